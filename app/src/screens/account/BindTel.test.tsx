/*
 * Runs the phone-binding screen inside the whole app against the reference server, and compares
 * what it sends, shows and stores. `watchApi` records the calls with their replies, while
 * `watchRequests` can hold a request back to keep it in flight. The tests go from the first
 * drawing and the local refusals through a complete binding to refusals by the server and broken
 * transfers. Storage is emptied and the recorder renewed before each test, so the stored session
 * and the list of calls belong to that test alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getToken, getUserInfo } from '@/core/session';
import { toastStore } from '@/kit/Toast';
import { clearKit } from '@test/clearKit';

import { boundWechatAccount } from '@test/people';
import { focusedRoutes, renderApp } from '@test/renderApp';
import { obtainSmsCode, readSmsCode } from '@test/signIn';
import { newSimDevice, wechatProfileOf } from '@test/simDevice';
import { watchApi } from '@test/watchApi';
import { requestTo, watchRequests } from '@test/watchRequests';
import { withReferenceServer } from '@test/withReferenceServer';

withReferenceServer();

const BIND = '/users/thirdAppBindNew/bind';
const WECHAT_LOGIN = '/users/thirdAppNew/login';

/**
 * Counts up through the file: the first call yields a number ending in 0001, the second one in
 * 0002. Padding to four digits keeps the length at eleven.
 */
let nextPhone = 0;
/** A phone number no other test of this file uses. */
function freshPhone(): string {
  nextPhone += 1;
  return `1390013${String(nextPhone).padStart(4, '0')}`;
}

let api: ReturnType<typeof watchApi>;

beforeEach(async () => {
  await AsyncStorage.clear();
  api = watchApi();
});
// Whatever recorder `api` holds by then is restored, including one a test has put in place of the
// first.
afterEach(() => {
  api.restore();
  clearKit();
});

/** The profile the login screen hands over for a WeChat account seen for the first time. */
async function newWechatProfile(nickname = '王经理') {
  return wechatProfileOf(await newSimDevice(nickname));
}

/**
 * Looks `api` up at each call, so it follows a recorder that was replaced during the test.
 */
const sentTo = (url: string) => api.sent.filter((call) => call.url === url);

function fill(phone: string, code: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
}

/**
 * The asynchronous `act` lets the promise work and state updates started by the press run before
 * the test goes on.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: text }));
  });
}

/**
 * Toasts are read from their store, not from the screen, and may come only after a reply, hence
 * the wait.
 */
async function expectToast(text: string) {
  await waitFor(() => expect(toastStore.get()?.text).toBe(text));
}

/** Every toast text shown from now until `stop`. */
function collectToasts() {
  const shown: string[] = [];
  const stop = toastStore.subscribe(() => {
    const text = toastStore.get()?.text;
    if (text) shown.push(text);
  });
  return { shown, stop };
}

it('shows the "绑定手机" header, the two fields and the code request, and no agreement', async () => {
  await renderApp({ route: 'bindTel', params: { openId: 'o-1', username: '王经理', avatar: '' } });
  // The text appears twice, as the header's title and as the button's label.
  expect(screen.getAllByText('绑定手机').length).toBe(2);
  expect(screen.getByText('获取验证码')).toBeOnTheScreen();
  expect(screen.queryByText('微信登录')).toBeNull();
  expect(screen.queryByText('《Pelumo使用协议》')).toBeNull();
});

it.each([
  ['the phone is empty', '', '123456', '请输入手机号'],
  ['the code is empty', '13900139000', '', '请输入验证码'],
])('refuses when %s, sending nothing', async (_case, phone, code, refusal) => {
  // The profile is complete here, so the empty field alone is what stops the binding.
  await renderApp({ route: 'bindTel', params: await newWechatProfile() });
  fill(phone, code);
  await press('绑定手机');
  await expectToast(refusal);
  expect(sentTo(BIND)).toEqual([]);
});

it("binds with the texted code, signs in again through WeChat and keeps the binding's token; no role choice", async () => {
  const profile = await newWechatProfile();
  const phone = freshPhone();
  const navigation = await renderApp({ route: 'bindTel', params: profile });
  // Requesting a code needs only the phone, so the code field stays empty until the text message
  // has been read.
  fill(phone, '');
  await act(async () => {
    fireEvent.press(screen.getByText('获取验证码'));
  });
  await expectToast('验证码已发送');
  const code = await readSmsCode(phone);
  fill(phone, code);
  // Taps while the binding is on its way send nothing more.
  const requests = watchRequests();
  // Holding the request keeps the first tap's work unfinished, so the second tap surely falls
  // within it.
  const release = requests.hold(requestTo(BIND));
  await press('绑定手机');
  // Waits until the first request is really under way; the second press then tests the guard and
  // not the order of the taps.
  await waitFor(() => expect(requests.to(BIND)).toHaveLength(1));
  await press('绑定手机');
  release();

  await waitFor(() =>
    expect(focusedRoutes(navigation).map((level) => level.focused)).toEqual(['App', 'Main', 'HomeStack', 'Home']),
  );
  // `Main` is the only route left at this level, so going back cannot return to the binding
  // screen.
  expect(focusedRoutes(navigation)[1].routes).toEqual(['Main']);
  expect(requests.to(BIND)).toHaveLength(1);
  requests.stop();
  const [bind] = sentTo(BIND);
  const [login] = sentTo(WECHAT_LOGIN);
  // The binding carries the platform in its body, whereas the sign-in carries it in a header, as
  // text.
  expect(bind.data).toEqual({ phone, platform: 1, code, ...profile });
  expect(login.data).toEqual({ thirdType: 1, ...profile });
  expect(login.headers.platform).toBe('1');

  const bound = (bind.reply as { data: { token: string } }).data;
  const signedIn = (login.reply as { data: Record<string, unknown> }).data;
  // The second sign-in opens a session of its own; the binding's is the one kept.
  expect(signedIn.token).not.toBe(bound.token);
  expect(await getToken()).toBe(bound.token);
  // A new user has no role yet, and is stored so.
  const { groupid, type, status, companyStatus, roleType, uid, isFirst } = signedIn;
  expect(roleType).toBe(0);
  // The stored user info comes from the sign-in's reply while the token comes from the binding's,
  // so mixing up the two replies would show here.
  expect(await getUserInfo()).toEqual({ groupid, type, status, companyStatus, roleType, uid, isFirst });
});

/** The number, code and (unless a new one) WeChat account a refused binding is tried with. */
type RefusedBinding = () => Promise<{
  phone: string;
  code: string;
  profile?: Awaited<ReturnType<typeof newWechatProfile>>;
}>;

it.each<[string, RefusedBinding, string]>([
  ['an ill-formed number', async () => ({ phone: '239', code: '246810' }), '请输入正确的手机号'],
  [
    'a code never texted to the phone',
    async () => ({ phone: freshPhone(), code: '246810' }),
    '验证码已失效，请重新获取',
  ],
  [
    'a WeChat account bound to another phone',
    async () => {
      // The account is first bound to one fresh number, then tried with another that has a valid
      // code, so the existing binding is the only ground for refusal.
      const { profile } = await boundWechatAccount(freshPhone());
      const phone = freshPhone();
      return { phone, code: await obtainSmsCode(phone), profile };
    },
    '该微信已绑定其他手机号',
  ],
])(
  "a binding refused for %s shows only the server's reason, stays and stores nothing",
  async (_case, arrange, reason) => {
    // The default makes a new profile only for cases that bring none; the already bound account
    // keeps its own.
    const { phone, code, profile = await newWechatProfile() } = await arrange();
    api.sent.splice(0); // only what the screen sends
    const navigation = await renderApp({ route: 'bindTel', params: profile });
    fill(phone, code);
    const toasts = collectToasts();
    await press('绑定手机');

    await waitFor(() => expect(toasts.shown.length).toBeGreaterThan(0));
    // Leaves time for a second toast to show up; checking straight after the first would miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    toasts.stop();
    // Comparing the whole list catches an extra message before or after the reason, which a look
    // at the current toast could miss.
    expect(toasts.shown).toEqual([reason]);
    expect(sentTo(BIND)).toHaveLength(1);
    expect(sentTo(WECHAT_LOGIN)).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('bindTel');
    expect(await getToken()).toBeUndefined();
    expect(await getUserInfo()).toBeNull();
  },
);

describe('when a transfer fails', () => {
  // Only a broken connection does this; the test answers in the server's place.
  const fail = () => {
    throw new Error('socket hang up');
  };

  it('a failed binding shows nothing and stays', async () => {
    // The recorder set up by `beforeEach` is taken off before another goes on, so the two do not
    // stack.
    api.restore();
    api = watchApi({ [BIND]: fail });
    const navigation = await renderApp({ route: 'bindTel', params: await newWechatProfile() });
    fill(freshPhone(), '246810');
    await press('绑定手机');
    // There is no event to wait for when nothing should happen, so a fixed pause gives a late
    // toast or sign-in the chance to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(toastStore.get()).toBeNull();
    expect(sentTo(WECHAT_LOGIN)).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('bindTel');
  });

  it('a failed sign-in after a real binding says "服务器错误" and stores nothing', async () => {
    api.restore();
    // Only the sign-in is replaced; the code request and the binding still reach the reference
    // server.
    api = watchApi({ [WECHAT_LOGIN]: fail });
    const phone = freshPhone();
    const navigation = await renderApp({ route: 'bindTel', params: await newWechatProfile() });
    fill(phone, '');
    await act(async () => {
      fireEvent.press(screen.getByText('获取验证码'));
    });
    await expectToast('验证码已发送');
    fill(phone, await readSmsCode(phone));
    await press('绑定手机');

    await expectToast('服务器错误');
    expect(sentTo(BIND)[0].reply).toMatchObject({ code: 1000 });
    expect(navigation.getCurrentRoute()?.name).toBe('bindTel');
    // The screen stores nothing until both calls have succeeded, so the token the binding returned
    // is dropped.
    expect(await getToken()).toBeUndefined();
    expect(await getUserInfo()).toBeNull();
  });
});
