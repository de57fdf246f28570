import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getToken, getUserInfo } from '@/core/session';
import { toastStore } from '@/kit/Toast';
import { clearKit } from '@/kit/testing/clearKit';
import { withReferenceServer } from '@/testing/withReferenceServer';

import { answerApiPaths, appStack, focusedNames, loginReply, renderShell } from './loginTestShell';

withReferenceServer();

const wechatProfile = { openId: 'o-wx-1', username: '王经理', avatar: 'https://wx.example/a.png' };
const BIND = '/users/thirdAppBindNew/bind';
const WECHAT_LOGIN = '/users/thirdAppNew/login';

let api: ReturnType<typeof answerApiPaths> | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => {
  api?.restore();
  api = undefined;
  clearKit();
});

function fill(phone: string, code: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
}

async function bind() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '绑定手机' }));
  });
}

async function expectToast(text: string) {
  await waitFor(() => expect(toastStore.get()?.text).toBe(text));
}

/** Answers the two not yet served paths, fills the form and binds. */
async function bindWith(answers: Parameters<typeof answerApiPaths>[0], phone = '13900139000') {
  const answered = answerApiPaths(answers);
  api = answered;
  const navigation = await renderShell('bindTel', wechatProfile);
  fill(phone, '246810');
  await bind();
  return { navigation, api: answered };
}

it('shows the "绑定手机" header, the two fields and the code request, and no agreement', async () => {
  await renderShell('bindTel', wechatProfile);
  expect(screen.getAllByText('绑定手机').length).toBe(2);
  expect(screen.getByText('获取验证码')).toBeTruthy();
  expect(screen.queryByText('微信登录')).toBeNull();
  expect(screen.queryByText('《Pelumo使用协议》')).toBeNull();
});

it.each([
  ['the phone is empty', '', '123456', '请输入手机号'],
  ['the code is empty', '13900139000', '', '请输入验证码'],
])('refuses when %s, sending nothing', async (_case, phone, code, refusal) => {
  const answered = answerApiPaths({ [BIND]: () => ({ code: 1000, data: { token: 't' } }) });
  api = answered;
  await renderShell('bindTel', wechatProfile);
  fill(phone, code);
  await bind();
  await expectToast(refusal);
  expect(answered.sent).toEqual([]);
});

it("binds, signs in again through WeChat and keeps the binding's token; no role choice even for role 0", async () => {
  const { navigation, api } = await bindWith(
    {
      [BIND]: () => ({ code: 1000, data: { token: 'bind-token' } }),
      [WECHAT_LOGIN]: () => loginReply({ token: 'login-token', roleType: 0, uid: 88 }),
    },
    '239', // an ill-formed number is still sent
  );
  await waitFor(() => expect(focusedNames(navigation)).toEqual(['App', 'Main', 'HomeStack', 'Home']));
  expect(appStack(navigation)).toEqual(['Main']);
  expect(api.sent.map((request) => request.url)).toEqual([BIND, WECHAT_LOGIN]);
  expect(api.sent[0].data).toEqual({ phone: '239', platform: 1, code: '246810', ...wechatProfile });
  expect(api.sent[1].data).toEqual({ thirdType: 1, ...wechatProfile });
  expect(api.sent[1].headers.platform).toBe('1');

  expect(await getToken()).toBe('bind-token');
  expect(await getUserInfo()).toEqual({
    groupid: 1,
    type: 1,
    status: 1,
    companyStatus: 0,
    roleType: 0,
    uid: 88,
    isFirst: 0,
  });
});

it("a refused binding shows only the server's reason, stays and stores nothing", async () => {
  const { navigation, api } = await bindWith({
    [BIND]: () => ({ code: 1003, msg: '该手机号已绑定其他微信' }),
    [WECHAT_LOGIN]: () => loginReply({}),
  });
  await expectToast('该手机号已绑定其他微信');
  expect(api.sent.map((request) => request.url)).toEqual([BIND]);
  expect(navigation.getCurrentRoute()?.name).toBe('bindTel');
  expect(await getToken()).toBeUndefined();
});

it('a failed binding transfer shows nothing', async () => {
  const { navigation } = await bindWith({
    [BIND]: () => {
      throw new Error('socket hang up');
    },
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(toastStore.get()).toBeNull();
  expect(navigation.getCurrentRoute()?.name).toBe('bindTel');
});

it('a failed sign-in after binding says "服务器错误" and stores nothing', async () => {
  const { navigation } = await bindWith({
    [BIND]: () => ({ code: 1000, data: { token: 'bind-token' } }),
    [WECHAT_LOGIN]: () => {
      throw new Error('timeout of 5000ms exceeded');
    },
  });
  await expectToast('服务器错误');
  expect(navigation.getCurrentRoute()?.name).toBe('bindTel');
  expect(await getToken()).toBeUndefined();
  expect(await getUserInfo()).toBeNull();
});
