/*
 * Drives the login screen inside the whole rendered app, by phone number and by WeChat, and checks
 * what the user reads, what is sent, what is stored and which screen follows. The small helpers
 * type, tap and wait for toasts; the answers come from the reference server, except where a test
 * needs one it would not give. The server limits codes per phone number, so tests that request one
 * need numbers of their own. Storage, toasts, mocks and timers are reset around each test, because
 * the app and these tests share them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { getToken, getUserInfo } from '@/core/session';
import { toastStore } from '@/kit/Toast';
import { clearKit } from '@test/clearKit';

import { boundWechatAccount, seededUser } from '@test/people';
import { focusedRoutes, renderApp } from '@test/renderApp';
import { obtainSmsCode, readSmsCode } from '@test/signIn';
import { watchApi } from '@test/watchApi';
import { requestTo, watchRequests } from '@test/watchRequests';

import { watchWechat } from '@test/watchWechat';
import { withReferenceServer } from '@test/withReferenceServer';

import * as wechat from './wechat';

const server = withReferenceServer();

/**
 * Kept at module level and not reset between tests, because the server's limit on codes outlasts a
 * single test.
 */
let nextPhone = 0;
/** A phone number no other test of this file uses. */
function freshPhone(): string {
  nextPhone += 1;
  // The first call gives `1380013` and `0001`, that is 13800130001, with the eleven digits of a
  // mobile number. The padding holds up to 9999 calls.
  return `1380013${String(nextPhone).padStart(4, '0')}`;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});
// The countdown tests leave intervals faked and some tests spy on globals or on `wechat`; without
// this the next test would inherit both.
afterEach(() => {
  clearKit();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * The awaited `act` also lets promise steps that follow the tap at once run, but it does not wait
 * for a server's reply. A label that is not on the screen makes this throw, so each press also
 * checks the label.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/**
 * Reads the store, which holds the current toast, so a text that a later toast has replaced no
 * longer counts.
 */
async function expectToast(text: string) {
  await waitFor(() => expect(toastStore.get()?.text).toBe(text));
}

/** Lets replies in flight arrive, then says whether any toast is up. */
async function settledToast(): Promise<string | undefined> {
  // A test that expects no toast has nothing to wait for, so a fixed pause gives a late one the
  // chance to appear.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  return toastStore.get()?.text;
}

/**
 * Puts only intervals, which the countdown runs on, on a fake clock; the server's replies and
 * the toasts keep real time.
 */
function fakeIntervalsOnly() {
  // What is missing from this list gets faked, which is how `setInterval` and `clearInterval` come
  // under the test's control. `setTimeout` has to stay real, since `until` sleeps on it.
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'Date',
      'hrtime',
      'performance',
    ],
  });
}

/** Polls on real timers: the library's own waiting polls by interval, which the countdown tests fake. */
async function until(check: () => void) {
  // The loop has no condition of its own: it ends by returning once the check passes or by
  // rethrowing. With 100 pauses of 20 ms, a check that never passes gives up after about two
  // seconds and reports its own last error.
  for (let tries = 0; ; tries += 1) {
    try {
      return check();
    } catch (error) {
      if (tries === 100) throw error;
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

describe('the code request', () => {
  // The second number has eleven digits and starts with 1, so only its second digit can be the
  // reason for the refusal.
  it.each([
    ['an empty phone', '', '请输入手机号'],
    ['a number whose second digit is 2', '12812345678', '请输入正确的手机号'],
  ])('refuses %s', async (_case, phone, refusal) => {
    await renderApp({ route: 'LoginStack' });
    type('请输入手机号', phone);
    await press('获取验证码');
    await expectToast(refusal);
  });

  it('texts a code, counts down from 60 to 1 once a second, then offers a new code', async () => {
    // Has to run before the code is requested, or the countdown would start on a real interval
    // that the test cannot advance.
    fakeIntervalsOnly();
    const phone = freshPhone();
    await renderApp({ route: 'LoginStack' });
    type('请输入手机号', phone);
    await press('获取验证码');

    await until(() => expect(toastStore.get()?.text).toBe('验证码已发送'));
    expect(screen.getByText('60秒后再次获取')).toBeOnTheScreen();
    expect(await readSmsCode(phone)).toMatch(/^\d{6}$/);

    // While it counts, the button still takes taps but answers with a refusal, and the countdown
    // goes on from 60.
    await press('60秒后再次获取');
    expect(toastStore.get()?.text).toBe('请勿重复获取验证码');

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59秒后再次获取')).toBeOnTheScreen();
    // One second has passed already, so 58 more bring 59 down to 1; the last second then restores
    // the original label instead of showing 0.
    act(() => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('1秒后再次获取')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
    // The interval must have cleared itself at the end; one still running would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops the countdown when the screen goes', async () => {
    fakeIntervalsOnly();
    const navigation = await renderApp({ route: 'LoginStack' });
    type('请输入手机号', freshPhone());
    // The spies are set after the intervals are faked, so they wrap the fake functions, and after
    // the render, so they record from the tap on.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    await press('获取验证码');
    await until(() => screen.getByText('60秒后再次获取'));
    // The latest recorded call is taken to be the countdown's, and its return value is the handle
    // to look for.
    const countdown = started.mock.results[started.mock.results.length - 1].value;

    await act(async () => navigation.goBack());
    // Comparing the handle shows that this very interval was cleared, not merely some other one.
    await until(() => expect(cleared).toHaveBeenCalledWith(countdown));
    expect(screen.queryByText('60秒后再次获取')).toBeNull();
  });

  it('shows "服务器错误", then the server\'s reason, and starts no countdown when the server refuses', async () => {
    const phone = freshPhone();
    await obtainSmsCode(phone); // a code a moment ago: the server refuses another one for a minute
    await renderApp({ route: 'LoginStack' });
    type('请输入手机号', phone);
    // The second toast replaces the first almost at once, so each change of the store is recorded
    // instead of polling for both.
    const shown: string[] = [];
    const unsubscribe = toastStore.subscribe(() => shown.push(toastStore.get()?.text ?? ''));
    await press('获取验证码');

    await expectToast('验证码发送过于频繁，请稍后再试');
    unsubscribe();
    // An empty entry stands for a moment when the toast was taken down; dropping those leaves the
    // texts in order.
    expect(shown.filter(Boolean)).toEqual(['服务器错误', '验证码发送过于频繁，请稍后再试']);
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
  });
});

describe('phone login', () => {
  // Each case spoils one input and leaves the other two in order, so the toast names the one at
  // fault.
  it.each([
    ['the phone is empty', '', '123456', true, '请输入手机号'],
    ['the code is empty', '13800138000', '', true, '请输入验证码'],
    ['the agreement is unticked', '13800138000', '123456', false, '请先勾选《Pelumo使用协议》'],
  ])('refuses when %s, sending nothing', async (_case, phone, code, agreed, refusal) => {
    await renderApp({ route: 'LoginStack' });
    type('请输入手机号', phone);
    type('请输入验证码', code);
    // The box is ticked from the start, so a single tap on the row unticks it.
    if (!agreed) await press('我以同意并阅读了');
    await press('登录');
    await expectToast(refusal);
    expect(await getToken()).toBeUndefined();
  });

  it('sends a number of any form; a refusal shows "服务器错误" and the server\'s reason', async () => {
    await renderApp({ route: 'LoginStack' });
    // The code request would turn this number down on the device; the login passes it on and
    // leaves the verdict to the server.
    type('请输入手机号', '23');
    type('请输入验证码', '123456');
    const shown: string[] = [];
    const unsubscribe = toastStore.subscribe(() => shown.push(toastStore.get()?.text ?? ''));
    await press('登录');
    await waitFor(() => expect(shown.length).toBeGreaterThanOrEqual(2));
    unsubscribe();
    expect(shown[0]).toBe('服务器错误');
    // The wording of the reason is the server's own, so the test asks only that a second,
    // different text follows.
    expect(shown[1]).not.toBe('服务器错误');
    expect(await getToken()).toBeUndefined();
  });

  it('a new user keeps the token only and goes on to the role choice with the whole reply', async () => {
    const phone = freshPhone();
    // The `redirect` is given to show that it is not followed yet: without a role the user lands
    // on the role choice.
    const navigation = await renderApp({ route: 'LoginStack', params: { redirect: 'MyStack' } });
    // Fetched by the helper and not by the button, so no countdown runs on the screen during this
    // test.
    const code = await obtainSmsCode(phone);
    type('请输入手机号', phone);
    type('请输入验证码', code);
    // Taps while the sign-in is on its way send nothing more.
    const requests = watchRequests();
    // With the reply held back, the taps that follow all fall within the first sign-in, and the
    // count after the release must still be one.
    const release = requests.hold(requestTo('/users/login'));
    await press('登录');
    await press('登录');
    await waitFor(() => expect(requests.to('/users/login')).toHaveLength(1));
    await press('登录');
    release();

    await screen.findByText('请选择您的需求');
    expect(requests.to('/users/login')).toHaveLength(1);
    requests.stop();
    expect(focusedRoutes(navigation).map((level) => level.focused)).toEqual(['PerfectInfo']);
    // This is the whole params object; the server's reply sits one level down, at `res.res`.
    const res = navigation.getCurrentRoute()?.params as { res: Record<string, unknown> };
    const token = await getToken();
    expect(token).toEqual(expect.any(String));
    expect(res.res).toMatchObject({ token, roleType: 0, uid: expect.any(Number) });
    expect(Object.keys(res.res)).toEqual(
      expect.arrayContaining(['groupid', 'type', 'status', 'companyStatus', 'isFirst']),
    );
    // The token alone is stored at this point. The user record stays absent until a role is known,
    // although the reply already carries its fields.
    expect(await getUserInfo()).toBeNull();
  });

  // The last column picks a different seeded user for each case. Without a `redirect` the login
  // ends on the home tab.
  it.each([
    ['the "我的" tab', 'MyStack', ['App', 'Main', 'MyStack', 'My'], 0],
    ['nothing', undefined, ['App', 'Main', 'HomeStack', 'Home'], 1],
  ])('a user with a role, sent by %s, is stored in full and lands there', async (_case, redirect, landing, nth) => {
    // A phone gets one code a minute, so each case signs in a user of its own.
    const user = await seededUser(1, nth);
    // The second case passes no params at all, which is not the same as a `redirect` that is
    // undefined.
    const navigation = await renderApp({
      route: 'LoginStack',
      params: redirect === undefined ? undefined : { redirect },
    });
    const code = await obtainSmsCode(user.phone);
    type('请输入手机号', user.phone);
    type('请输入验证码', code);
    await press('登录');

    await waitFor(() => expect(focusedRoutes(navigation).map((level) => level.focused)).toEqual(landing));
    // The login screen has left the history, so going back cannot return to it.
    expect(focusedRoutes(navigation)[1].routes).toEqual(['Main']);
    expect(await getToken()).toEqual(expect.any(String));
    // Read as raw text because the order of the keys matters here. The exact list also shows that
    // the token is not stored in this record.
    const stored = await AsyncStorage.getItem('userInfo');
    expect(Object.keys(JSON.parse(stored ?? '{}'))).toEqual([
      'groupid',
      'type',
      'status',
      'companyStatus',
      'roleType',
      'uid',
      'isFirst',
    ]);
    expect(await getUserInfo()).toMatchObject({ roleType: 1, uid: user.uid });
  });
});

describe('the agreement', () => {
  it('opens from its name in a scrollable alert of nine chapters, and the row toggles the box', async () => {
    await renderApp({ route: 'LoginStack' });
    await press('《Pelumo使用协议》');
    expect(screen.getByText('Pelumo用户协议')).toBeOnTheScreen();
    const text = screen.getByTestId('agreement-text');
    expect(text.props.style).toMatchObject({ height: 300 });
    // The whole agreement is one text node, so a word from it finds the node and its child is the
    // full string.
    const agreement = screen.getByText(/Ostrawen/).props.children as string;
    expect(agreement).toContain('Pelumo');
    // The `m` flag lets `^` match at each line start. The class includes 十, so a tenth chapter
    // would be picked up and fail the comparison below.
    const chapters = agreement.match(/^[一二三四五六七八九十]、/gm) ?? [];
    expect(chapters.map((heading) => heading[0]).join('')).toBe('一二三四五六七八九');
    // White space is removed first, so that only real characters count towards the length.
    expect(agreement.replace(/\s/g, '').length).toBeGreaterThan(5500);
    await press('确定');
    expect(screen.queryByText('Pelumo用户协议')).toBeNull();

    const box = screen.getByRole('checkbox');
    // Opening the agreement from its name must not have toggled the box, and below, toggling the
    // box must not open the agreement.
    expect(box.props.accessibilityState).toMatchObject({ checked: true });
    await press('我以同意并阅读了');
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.queryByText('Pelumo用户协议')).toBeNull();
  });
});

describe('WeChat login', () => {
  let api: ReturnType<typeof watchApi>;
  let wx: ReturnType<typeof watchWechat>;
  // `settings` is one object shared with the app, and two of the failure cases overwrite these
  // fields, so their values are kept here and put back after each test.
  const saved = { wechatApiBaseUrl: '', wechatAppSecret: '' };
  beforeEach(() => {
    api = watchApi();
    wx = watchWechat();
    saved.wechatApiBaseUrl = settings.wechatApiBaseUrl;
    saved.wechatAppSecret = settings.wechatAppSecret;
  });
  afterEach(() => {
    api.restore();
    wx.restore();
    Object.assign(settings, saved);
  });

  // A function, because `api.sent` grows during a test and one test replaces `api` altogether.
  const wechatLogins = () => api.sent.filter((call) => call.url === '/users/thirdAppNew/login');

  /** Answers the consent alert, first naming the WeChat account if asked. */
  async function agreeAsWechatUser(nickname?: string) {
    await press('微信登录');
    await screen.findByText('微信授权');
    // Without a nickname the field is left as the alert shows it.
    if (nickname !== undefined) fireEvent.changeText(screen.getByLabelText('微信昵称'), nickname);
    await press('同意');
  }

  /** The seven fields of `UserInfo`, in their order, as the sign-in reply gave them. */
  function storedFields(reply: Record<string, unknown>) {
    // The reply also carries `token` and `isBindPhone`; neither belongs to the stored record.
    const { groupid, type, status, companyStatus, roleType, uid, isFirst } = reply;
    return { groupid, type, status, companyStatus, roleType, uid, isFirst };
  }

  it.each([
    ['the agreement is unticked', () => press('我以同意并阅读了'), '请先勾选《Pelumo使用协议》'],
    // The simulator is always installed; a device without WeChat is the test's own.
    [
      'WeChat is missing',
      async () => void jest.spyOn(wechat, 'wechatIsInstalled').mockResolvedValue(false),
      '微信未安装',
    ],
  ])('when %s, refuses before asking WeChat', async (_case, arrange, refusal) => {
    await renderApp({ route: 'LoginStack' });
    // Runs after the render because the first case has to tap the agreement row on the screen.
    await arrange();
    await press('微信登录');
    await expectToast(refusal);
    expect(screen.queryByText('微信授权')).toBeNull();
    expect(wx.calls).toEqual([]);
  });

  // The server answers with the success code here as well; `isBindPhone: 0` is what tells an
  // unbound account apart. The `redirect` is not followed, since nobody is signed in yet.
  it('a new WeChat account goes to bindTel with its profile, storing nothing', async () => {
    const navigation = await renderApp({ route: 'LoginStack', params: { redirect: 'MyStack' } });
    await agreeAsWechatUser('张药师');

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('bindTel'));
    const profile = navigation.getCurrentRoute()?.params;
    expect(profile).toEqual({
      openId: expect.stringMatching(/^o[\w-]{27}$/),
      username: '张药师',
      avatar: `${server().origin}/static/avatar/wechat.png`,
    });
    const [sent] = wechatLogins();
    // The next screen receives the very profile that was sent to the server, so the two cannot
    // differ when the phone is bound.
    expect(sent.data).toEqual({ thirdType: 1, ...profile });
    expect(sent.headers.platform).toBe('1');
    expect(sent.reply).toMatchObject({ code: 1000, data: { isBindPhone: 0 } });
    expect(await getToken()).toBeUndefined();
    expect(await getUserInfo()).toBeNull();
  });

  it('a bound account without a role keeps the token and goes on to the role choice', async () => {
    // Bound without a role argument, so the sign-in reply carries `roleType: 0`, which leads to
    // the role choice.
    const account = await boundWechatAccount(freshPhone());
    const navigation = await renderApp({ route: 'LoginStack' });
    await agreeAsWechatUser();

    await screen.findByText('请选择您的需求');
    expect(focusedRoutes(navigation).map((level) => level.focused)).toEqual(['PerfectInfo']);
    expect(wechatLogins()[0].data).toEqual({ thirdType: 1, ...account.profile });
    const { data: reply } = wechatLogins()[0].reply as { data: Record<string, unknown> };
    expect(reply).toMatchObject({ isBindPhone: 1, roleType: 0, uid: account.uid });
    // The next screen gets the reply's data as a whole, token included, under `res`.
    expect(navigation.getCurrentRoute()?.params).toEqual({ res: reply });
    expect(await getToken()).toBe(reply.token);
    expect(await getUserInfo()).toBeNull();
  });

  it('a bound account with a role is stored, returns to `redirect` and the loading toast goes', async () => {
    const account = await boundWechatAccount(freshPhone(), 2);
    const navigation = await renderApp({ route: 'LoginStack', params: { redirect: 'MessageStack' } });
    await agreeAsWechatUser();

    // The message centre opens on its first top tab.
    await waitFor(() =>
      expect(
        focusedRoutes(navigation)
          .map((level) => level.focused)
          .slice(0, 4),
      ).toEqual(['App', 'Main', 'MessageStack', 'Message']),
    );
    expect(focusedRoutes(navigation)[1].routes).toEqual(['Main']);
    const { data: reply } = wechatLogins()[0].reply as { data: Record<string, unknown> };
    expect(reply).toMatchObject({ isBindPhone: 1, roleType: 2, uid: account.uid, token: expect.any(String) });
    expect(await getToken()).toBe(reply.token);
    const stored = JSON.parse((await AsyncStorage.getItem('userInfo')) ?? '{}');
    expect(stored).toEqual(storedFields(reply));
    // The comparison above ignores the order of the keys, so the order is checked on its own.
    expect(Object.keys(stored)).toEqual(['groupid', 'type', 'status', 'companyStatus', 'roleType', 'uid', 'isFirst']);
    // The loading toast may go a little after the navigation, so its end is waited for.
    await waitFor(() => expect(toastStore.get()).toBeNull());
  });

  // An inner screen is found through its tab, an unknown name falls back to the home tab, and
  // `Setting`, which is not in the history, is put on top of `Main` where the login screen was.
  it.each([
    ["a tab's inner screen", 'My', ['Main'], ['App', 'Main', 'MyStack', 'My']],
    ['a name no route bears', 'Nowhere', ['Main'], ['App', 'Main', 'HomeStack', 'Home']],
    ['a route not in the history, in place of the login screen', 'Setting', ['Main', 'Setting'], ['App', 'Setting']],
  ])('`redirect` naming %s is honoured', async (_case, redirect, stack, landing) => {
    await boundWechatAccount(freshPhone(), 1);
    const navigation = await renderApp({ route: 'LoginStack', params: { redirect } });
    await agreeAsWechatUser();
    await waitFor(() => expect(focusedRoutes(navigation).map((level) => level.focused)).toEqual(landing));
    expect(focusedRoutes(navigation)[1].routes).toEqual(stack);
  });

  it('returns to the route beneath that asked for login, as it was', async () => {
    await boundWechatAccount(freshPhone(), 1);
    const navigation = await renderApp({ route: 'Product', params: { id: 42 } });
    // Opens the login on top of the product page, which stays mounted in the history underneath.
    await act(async () => navigation.navigate('App', { screen: 'LoginStack', params: { redirect: 'Product' } }));
    await agreeAsWechatUser();
    // A single `Product` is left, so the login was taken off the stack and no second product page
    // was pushed. The `redirect` carries just a name, so the `id` survives only because the old
    // route is reused.
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'Product']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 42 });
  });

  it.each([
    // The server refuses no account its stand-in issued, so the refusal is the test's own.
    [
      'a refusal shows "服务器错误" and the server\'s reason',
      () => ({ code: 1001, msg: '账号已停用' }),
      ['服务器错误', '账号已停用'],
    ],
    [
      'a failed transfer shows "服务器错误" alone',
      () => {
        throw new Error('socket hang up');
      },
      ['服务器错误'],
    ],
  ])('%s, storing nothing', async (_case, answer, toasts) => {
    // The watcher from `beforeEach` is taken off before another is set, because `afterEach`
    // restores just the one that `api` holds by then.
    api.restore();
    api = watchApi({ '/users/thirdAppNew/login': answer });
    const navigation = await renderApp({ route: 'LoginStack' });
    const shown: string[] = [];
    const unsubscribe = toastStore.subscribe(() => shown.push(toastStore.get()?.text ?? ''));
    await agreeAsWechatUser();
    await waitFor(() => expect(shown).toContain(toasts[toasts.length - 1]));
    // Waits on after the last expected toast, so that a surplus one would still be recorded and
    // fail the comparison.
    await settledToast();
    unsubscribe();
    // Leaves out the loading toast and the moments without any toast; what remains must match in
    // number and order.
    expect(shown.filter((text) => text !== '' && text !== '登录中')).toEqual(toasts);
    expect(navigation.getCurrentRoute()?.name).toBe('LoginStack');
    expect(await getToken()).toBeUndefined();
  });

  // The last column lists the WeChat calls made up to the step that fails, which shows that the
  // flow stops there. Cancelling makes no call at all, while an unreachable WeChat is still
  // recorded as one attempt at `/authorize`.
  it.each([
    ['the user cancels the consent', '取消', () => undefined, []],
    [
      'WeChat cannot be reached',
      '同意',
      () => (settings.wechatApiBaseUrl = 'http://127.0.0.1:1/wechat'),
      ['/authorize'],
    ],
    [
      'the code cannot be traded for a token',
      '同意',
      () => (settings.wechatAppSecret = 'f'.repeat(32)),
      ['/authorize', '/sns/oauth2/access_token'],
    ],
    [
      'the profile cannot be read',
      '同意',
      () => wx.fault('/sns/userinfo', 'transport failure'),
      ['/authorize', '/sns/oauth2/access_token', '/sns/userinfo'],
    ],
  ])('ends without a word when %s', async (_case, answer, arrange, reached) => {
    // Has to come before the taps, so that the fault is in place when the first WeChat call goes
    // out.
    arrange();
    const navigation = await renderApp({ route: 'LoginStack' });
    await press('微信登录');
    await screen.findByText('微信授权');
    await press(answer);
    // No toast at all may be left, which covers the loading toast as well as any error.
    expect(await settledToast()).toBeUndefined();
    expect(wx.calls.map((call) => call.path)).toEqual(reached);
    expect(wechatLogins()).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('LoginStack');
  });
});
