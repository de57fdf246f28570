import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getToken, getUserInfo } from '@/core/session';
import { toastStore } from '@/kit/Toast';
import { clearKit } from '@/kit/testing/clearKit';
import { obtainSmsCode, readSmsCode } from '@/testing/signIn';
import { withReferenceServer } from '@/testing/withReferenceServer';

import { answerApiPaths, appStack, focusedNames, loginReply, renderShell, seededUser } from './loginTestShell';
import * as wechat from './wechat';
import { wechatStandIn } from './wechat/testing/wechatStandIn';

withReferenceServer();

let nextPhone = 0;
/** A phone number no other test of this file uses. */
function freshPhone(): string {
  nextPhone += 1;
  return `1380013${String(nextPhone).padStart(4, '0')}`;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => {
  clearKit();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

async function expectToast(text: string) {
  await waitFor(() => expect(toastStore.get()?.text).toBe(text));
}

/** Lets replies in flight arrive, then says whether any toast is up. */
async function settledToast(): Promise<string | undefined> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  return toastStore.get()?.text;
}

/**
 * Puts only intervals, which the countdown runs on, on a fake clock; the server's replies and
 * the toasts keep real time.
 */
function fakeIntervalsOnly() {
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
  it.each([
    ['an empty phone', '', '请输入手机号'],
    ['a number whose second digit is 2', '12812345678', '请输入正确的手机号'],
  ])('refuses %s', async (_case, phone, refusal) => {
    await renderShell('LoginStack');
    type('请输入手机号', phone);
    await press('获取验证码');
    await expectToast(refusal);
  });

  it('texts a code, counts down from 60 to 1 once a second, then offers a new code', async () => {
    fakeIntervalsOnly();
    const phone = freshPhone();
    await renderShell('LoginStack');
    type('请输入手机号', phone);
    await press('获取验证码');

    await until(() => expect(toastStore.get()?.text).toBe('验证码已发送'));
    expect(screen.getByText('60秒后再次获取')).toBeTruthy();
    expect(await readSmsCode(phone)).toMatch(/^\d{6}$/);

    await press('60秒后再次获取');
    expect(toastStore.get()?.text).toBe('请勿重复获取验证码');

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59秒后再次获取')).toBeTruthy();
    act(() => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('1秒后再次获取')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops the countdown when the screen goes', async () => {
    fakeIntervalsOnly();
    const navigation = await renderShell('LoginStack');
    type('请输入手机号', freshPhone());
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    await press('获取验证码');
    await until(() => screen.getByText('60秒后再次获取'));
    const countdown = started.mock.results[started.mock.results.length - 1].value;

    await act(async () => navigation.goBack());
    await until(() => expect(cleared).toHaveBeenCalledWith(countdown));
    expect(screen.queryByText('60秒后再次获取')).toBeNull();
  });

  it('shows "服务器错误", then the server\'s reason, and starts no countdown when the server refuses', async () => {
    const phone = freshPhone();
    await obtainSmsCode(phone); // a code a moment ago: the server refuses another one for a minute
    await renderShell('LoginStack');
    type('请输入手机号', phone);
    const shown: string[] = [];
    const unsubscribe = toastStore.subscribe(() => shown.push(toastStore.get()?.text ?? ''));
    await press('获取验证码');

    await expectToast('验证码发送过于频繁，请稍后再试');
    unsubscribe();
    expect(shown.filter(Boolean)).toEqual(['服务器错误', '验证码发送过于频繁，请稍后再试']);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});

describe('phone login', () => {
  it.each([
    ['the phone is empty', '', '123456', true, '请输入手机号'],
    ['the code is empty', '13800138000', '', true, '请输入验证码'],
    ['the agreement is unticked', '13800138000', '123456', false, '请先勾选《Pelumo使用协议》'],
  ])('refuses when %s, sending nothing', async (_case, phone, code, agreed, refusal) => {
    await renderShell('LoginStack');
    type('请输入手机号', phone);
    type('请输入验证码', code);
    if (!agreed) await press('我以同意并阅读了');
    await press('登录');
    await expectToast(refusal);
    expect(await getToken()).toBeUndefined();
  });

  it('sends a number of any form; a refusal shows "服务器错误" and the server\'s reason', async () => {
    await renderShell('LoginStack');
    type('请输入手机号', '23');
    type('请输入验证码', '123456');
    const shown: string[] = [];
    const unsubscribe = toastStore.subscribe(() => shown.push(toastStore.get()?.text ?? ''));
    await press('登录');
    await waitFor(() => expect(shown.length).toBeGreaterThanOrEqual(2));
    unsubscribe();
    expect(shown[0]).toBe('服务器错误');
    expect(shown[1]).not.toBe('服务器错误');
    expect(await getToken()).toBeUndefined();
  });

  it('a new user keeps the token only and goes on to the role choice with the whole reply', async () => {
    const phone = freshPhone();
    const navigation = await renderShell('LoginStack', { redirect: 'MyStack' });
    const code = await obtainSmsCode(phone);
    type('请输入手机号', phone);
    type('请输入验证码', code);
    await press('登录');

    await screen.findByText('请选择您的需求');
    expect(focusedNames(navigation)).toEqual(['PerfectInfo']);
    const res = navigation.getCurrentRoute()?.params as { res: Record<string, unknown> };
    const token = await getToken();
    expect(token).toEqual(expect.any(String));
    expect(res.res).toMatchObject({ token, roleType: 0, uid: expect.any(Number) });
    expect(Object.keys(res.res)).toEqual(
      expect.arrayContaining(['groupid', 'type', 'status', 'companyStatus', 'isFirst']),
    );
    expect(await getUserInfo()).toBeNull();
  });

  it.each([
    ['the "我的" tab', 'MyStack', ['App', 'Main', 'MyStack', 'My'], 0],
    ['nothing', undefined, ['App', 'Main', 'HomeStack', 'Home'], 1],
  ])('a user with a role, sent by %s, is stored in full and lands there', async (_case, redirect, landing, nth) => {
    // A phone gets one code a minute, so each case signs in a user of its own.
    const user = await seededUser(1, nth);
    const navigation = await renderShell('LoginStack', redirect === undefined ? undefined : { redirect });
    const code = await obtainSmsCode(user.phone);
    type('请输入手机号', user.phone);
    type('请输入验证码', code);
    await press('登录');

    await waitFor(() => expect(focusedNames(navigation)).toEqual(landing));
    expect(appStack(navigation)).toEqual(['Main']);
    expect(await getToken()).toEqual(expect.any(String));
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
    await renderShell('LoginStack');
    await press('《Pelumo使用协议》');
    expect(screen.getByText('Pelumo用户协议')).toBeTruthy();
    const text = screen.getByTestId('agreement-text');
    expect(text.props.style).toMatchObject({ height: 300 });
    const agreement = screen.getByText(/Ostrawen/).props.children as string;
    expect(agreement).toContain('Pelumo');
    const chapters = agreement.match(/^[一二三四五六七八九十]、/gm) ?? [];
    expect(chapters.map((heading) => heading[0]).join('')).toBe('一二三四五六七八九');
    expect(agreement.replace(/\s/g, '').length).toBeGreaterThan(5500);
    await press('确定');
    expect(screen.queryByText('Pelumo用户协议')).toBeNull();

    const box = screen.getByRole('checkbox');
    expect(box.props.accessibilityState).toMatchObject({ checked: true });
    await press('我以同意并阅读了');
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.queryByText('Pelumo用户协议')).toBeNull();
  });
});

describe('WeChat login', () => {
  let standIn: ReturnType<typeof wechatStandIn>;
  let api: ReturnType<typeof answerApiPaths> | undefined;
  beforeEach(() => {
    standIn = wechatStandIn();
  });
  afterEach(() => {
    api?.restore();
    api = undefined;
    standIn.restore();
  });

  /** Answers the API's WeChat sign-in, which the reference server does not serve yet. */
  function answerWechatLogin(reply: () => unknown) {
    const answered = answerApiPaths({ '/users/thirdAppNew/login': reply });
    api = answered;
    return answered;
  }

  async function agreeAsWechatUser(nickname?: string) {
    await press('微信登录');
    await screen.findByText('微信授权');
    if (nickname !== undefined) fireEvent.changeText(screen.getByLabelText('微信昵称'), nickname);
    await press('同意');
  }

  it('with the agreement unticked, refuses before asking WeChat', async () => {
    await renderShell('LoginStack');
    await press('我以同意并阅读了');
    await press('微信登录');
    await expectToast('请先勾选《Pelumo使用协议》');
    expect(standIn.calls).toEqual([]);
  });

  it('says "微信未安装" when WeChat is missing', async () => {
    jest.spyOn(wechat, 'wechatIsInstalled').mockResolvedValue(false);
    await renderShell('LoginStack');
    await press('微信登录');
    await expectToast('微信未安装');
    expect(standIn.calls).toEqual([]);
  });

  it('sends the WeChat profile with the platform header; an unbound account goes to bindTel, storing nothing', async () => {
    const api = answerWechatLogin(() => loginReply({ isBindPhone: 0, roleType: 0 }));
    const navigation = await renderShell('LoginStack', { redirect: 'MyStack' });
    await agreeAsWechatUser('张药师');

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('bindTel'));
    expect(standIn.calls.map((call) => call.path)).toEqual(['/authorize', '/sns/oauth2/access_token', '/sns/userinfo']);
    const [sent] = api.sent;
    expect(sent.data).toEqual({
      thirdType: 1,
      openId: expect.stringContaining('张药师'),
      username: '张药师',
      avatar: expect.stringMatching(/^https:/),
    });
    expect(sent.headers.platform).toBe('1');
    const { openId, username, avatar } = sent.data as Record<string, string>;
    expect(navigation.getCurrentRoute()?.params).toEqual({ openId, username, avatar });
    expect(await getToken()).toBeUndefined();
    expect(await getUserInfo()).toBeNull();
  });

  it('a bound account without a role keeps the token and goes on to the role choice', async () => {
    answerWechatLogin(() => loginReply({ roleType: 0, token: 'wx-new' }));
    const navigation = await renderShell('LoginStack');
    await agreeAsWechatUser();
    await screen.findByText('请选择您的需求');
    expect(focusedNames(navigation)).toEqual(['PerfectInfo']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ res: loginReply({ roleType: 0, token: 'wx-new' }).data });
    expect(await getToken()).toBe('wx-new');
    expect(await getUserInfo()).toBeNull();
  });

  it('a bound account with a role is stored, returns to `redirect` and the loading toast goes', async () => {
    answerWechatLogin(() => loginReply({ roleType: 2, uid: 77, token: 'wx-77' }));
    const navigation = await renderShell('LoginStack', { redirect: 'MessageStack' });
    await agreeAsWechatUser();
    await waitFor(() => expect(focusedNames(navigation)).toEqual(['App', 'Main', 'MessageStack', 'Message']));
    expect(appStack(navigation)).toEqual(['Main']);
    expect(await getToken()).toBe('wx-77');
    expect(await getUserInfo()).toEqual({
      groupid: 1,
      type: 1,
      status: 1,
      companyStatus: 0,
      roleType: 2,
      uid: 77,
      isFirst: 0,
    });
    await waitFor(() => expect(toastStore.get()).toBeNull());
  });

  it.each([
    ["a tab's inner screen", 'My', ['Main'], ['App', 'Main', 'MyStack', 'My']],
    ['a name no route bears', 'Nowhere', ['Main'], ['App', 'Main', 'HomeStack', 'Home']],
    ['a route not in the history, in place of the login screen', 'Setting', ['Main', 'Setting'], ['App', 'Setting']],
  ])('`redirect` naming %s is honoured', async (_case, redirect, stack, landing) => {
    answerWechatLogin(() => loginReply({}));
    const navigation = await renderShell('LoginStack', { redirect });
    await agreeAsWechatUser();
    await waitFor(() => expect(focusedNames(navigation)).toEqual(landing));
    expect(appStack(navigation)).toEqual(stack);
  });

  it('returns to the route beneath that asked for login, as it was', async () => {
    answerWechatLogin(() => loginReply({}));
    const navigation = await renderShell('Product', { id: 42 });
    await act(async () => navigation.navigate('App', { screen: 'LoginStack', params: { redirect: 'Product' } }));
    await agreeAsWechatUser();
    await waitFor(() => expect(appStack(navigation)).toEqual(['Main', 'Product']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 42 });
  });

  it('a refusal of the sign-in shows "服务器错误" and the server\'s reason', async () => {
    answerWechatLogin(() => ({ code: 1001, msg: '账号已停用' }));
    const navigation = await renderShell('LoginStack');
    await agreeAsWechatUser();
    await expectToast('账号已停用');
    expect(navigation.getCurrentRoute()?.name).toBe('LoginStack');
    expect(await getToken()).toBeUndefined();
  });

  it.each([
    ['the user cancels the consent', () => undefined, true],
    [
      'the code cannot be traded for a token',
      () => standIn.answer('/sns/oauth2/access_token', { errcode: 40029, errmsg: 'invalid code' }),
      false,
    ],
    ['the profile cannot be read', () => standIn.answer('/sns/userinfo', 'transport failure'), false],
  ])('ends without a word when %s', async (_case, arrange, cancel) => {
    arrange();
    const api = answerWechatLogin(() => loginReply({}));
    const navigation = await renderShell('LoginStack');
    await press('微信登录');
    await screen.findByText('微信授权');
    await press(cancel ? '取消' : '同意');
    expect(await settledToast()).toBeUndefined();
    expect(api.sent).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('LoginStack');
  });
});
