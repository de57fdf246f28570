/*
 * Runs the simulated WeChat bridge against the reference server, with the consent alert drawn by a
 * real kit host. A sign-in passes its results along: consent yields a code, the code a token and
 * openid, and those two the profile. The watcher `wx` sees the calls to WeChat's side and can make
 * a chosen path fail. Registration happens once per group and lasts across its tests, while
 * storage, and with it the simulated account, starts empty each time. The last group therefore
 * needs its own copy of the module.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { send } from '@/core/apiClient';
import { setToken } from '@/core/session';
import { KitHost } from '@/kit';
import { clearKit } from '@test/clearKit';
import { watchWechat } from '@test/watchWechat';
import { withReferenceServer } from '@test/withReferenceServer';

import { SIM_IDENTITY_KEY } from './simIdentity';
import { simulatorBridge as bridge } from './simulator';
import { WechatScene, type WechatPageCard } from './types';

const server = withReferenceServer();

const STATE = 'pelumo_wx_login';
/**
 * Replaced before each test, since the exact call counts below must cover one test alone.
 */
let wx: ReturnType<typeof watchWechat>;

beforeEach(async () => {
  await AsyncStorage.clear();
  wx = watchWechat();
  // The consent question is a kit alert, so without a mounted host there would be nothing to find
  // or press.
  render(<KitHost />);
});
afterEach(() => {
  wx.restore();
  clearKit();
});

/** Starts an authorisation and answers the consent alert, renaming the account first if asked. */
async function authorize(answer: '同意' | '取消', nickname?: string) {
  // Not awaited here: the promise settles only after a button of the alert is pressed, so waiting
  // at this point would hang the test.
  const pending = bridge.wechatAuthorize('snsapi_userinfo', STATE);
  await screen.findByText('微信授权');
  if (nickname !== undefined) fireEvent.changeText(screen.getByLabelText('微信昵称'), nickname);
  await act(async () => fireEvent.press(screen.getByText(answer)));
  return pending;
}

/** The whole sign-in sequence as the login screen walks it, up to the profile. */
async function signInProfile(nickname?: string) {
  const auth = await authorize('同意', nickname);
  const token = await bridge.wechatAccessToken(auth.code ?? '');
  return bridge.wechatUserInfo(token.access_token, token.openid);
}

describe('authorisation through the simulator', () => {
  beforeAll(() => bridge.wechatRegister(settings.wechatAppId));

  it('asks consent naming the app, then walks authorise, token and profile against the stand-in', async () => {
    // Gives the header check at the end something to catch; with no API token stored it would pass
    // whatever the bridge sent.
    await setToken('api-session-token');
    const pending = bridge.wechatAuthorize('snsapi_userinfo', STATE);
    expect(await screen.findByText(/“Pelumo”申请使用你的微信账号登录/)).toBeOnTheScreen();
    const offered = screen.getByLabelText('微信昵称').props.value as string;
    expect(offered).toMatch(/^微信用户\d{4}$/);
    await act(async () => fireEvent.press(screen.getByText('同意')));
    const auth = await pending;
    expect(auth).toEqual({ errCode: 0, code: expect.any(String), state: STATE });

    const token = await bridge.wechatAccessToken(auth.code!);
    const profile = await bridge.wechatUserInfo(token.access_token, token.openid);
    expect(profile).toMatchObject({
      openid: token.openid,
      nickname: offered,
      headimgurl: `${server().origin}/static/avatar/wechat.png`,
    });

    // Calls are held in sending order; the third, for the profile, is only counted and checked for
    // its headers.
    const [authorise, exchange] = wx.calls;
    // `identity` is the stored device id, 32 hexadecimal digits, and goes out together with the
    // nickname agreed to.
    expect(authorise.payload).toEqual({
      appid: settings.wechatAppId,
      scope: 'snsapi_userinfo',
      state: STATE,
      identity: expect.stringMatching(/^[0-9a-f]{32}$/),
      nickname: offered,
    });
    expect(exchange.payload).toEqual({
      appid: settings.wechatAppId,
      secret: settings.wechatAppSecret,
      code: auth.code,
      grant_type: 'authorization_code',
    });
    // WeChat is another party: the API session never travels there.
    expect(wx.calls).toHaveLength(3);
    expect(wx.calls.every((call) => call.headers.Authorization === undefined)).toBe(true);
  });

  it('signs the same device in as the same account, and a new nickname as another one', async () => {
    // The first sign-in creates the stored identity and the second reads it back, so id and
    // nickname agree and the openid repeats.
    const first = await signInProfile();
    const again = await signInProfile();
    expect(again.openid).toBe(first.openid);

    const other = await signInProfile('测试账号B');
    expect(other).toMatchObject({ nickname: '测试账号B' });
    // The device id is unchanged here; the new nickname alone makes the openid differ.
    expect(other.openid).not.toBe(first.openid);
    // The nickname last agreed to is offered next time.
    const pending = bridge.wechatAuthorize('snsapi_userinfo', STATE);
    await screen.findByText('微信授权');
    expect(screen.getByLabelText('微信昵称').props.value).toBe('测试账号B');
    await act(async () => fireEvent.press(screen.getByText('取消')));
    await pending;
    expect(JSON.parse((await AsyncStorage.getItem(SIM_IDENTITY_KEY)) ?? '{}')).toMatchObject({ nickname: '测试账号B' });
    // Typing the first nickname again comes back to the first account.
    expect(await signInProfile(first.nickname)).toEqual(first);
  });

  it("a cancelled consent answers WeChat's cancel code and asks the stand-in nothing", async () => {
    // toEqual treats a missing `code` and an undefined one alike, so this holds in either form.
    await expect(authorize('取消')).resolves.toEqual({ errCode: -2, state: STATE });
    expect(wx.calls).toEqual([]);
  });

  it('an emptied nickname falls back to the one offered', async () => {
    // Two spaces trim to an empty string, which makes the consent resolve with the default;
    // storage was just cleared, so that default is a newly generated name.
    const profile = await signInProfile('  ');
    expect(profile.nickname).toMatch(/^微信用户\d{4}$/);
  });

  it.each([
    ['an error reply', undefined, 'invalid code'],
    ['a failed transfer', 'transport failure' as const, '微信授权失败'],
    ['a reply without a token', { openid: 'o-1' }, '微信授权失败'],
  ])('the token call rejects on %s, never carrying the secret', async (_case, fault, message) => {
    if (fault !== undefined) wx.fault('/sns/oauth2/access_token', fault);
    // Turns the rejection into a value to inspect; if the call resolved instead, the token reply
    // would fail the message check.
    const failure = await bridge.wechatAccessToken('code-x').catch((error: unknown) => error);
    expect(failure).toMatchObject({ message });
    expect(JSON.stringify(failure)).not.toContain(settings.wechatAppSecret);
    // JSON.stringify leaves out an error's stack, which is not enumerable, so the stack is
    // searched separately.
    expect(String((failure as Error).stack)).not.toContain(settings.wechatAppSecret);
  });

  it('the profile call rejects on an error reply', async () => {
    await expect(bridge.wechatUserInfo('t', 'o')).rejects.toMatchObject({ message: 'invalid credential' });
  });
});

describe('sharing through the simulator', () => {
  const card: WechatPageCard = {
    title: '银杏叶片',
    description: '国家基药目录品种',
    thumbImage: 'https://example.com/p.png',
    webpageUrl: 'https://example.com/post/tagShare/1/12',
    type: 'news',
  };
  beforeAll(() => bridge.wechatRegister(settings.wechatAppId));

  it('is always installed, and a share is recorded by the stand-in with the app id and scene', async () => {
    await expect(bridge.wechatIsInstalled()).resolves.toBe(true);
    await bridge.wechatSharePage(WechatScene.Timeline, { ...card, description: undefined });
    await bridge.wechatSharePage(WechatScene.Session, card);
    expect(wx.calls.map((call) => call.payload.appid)).toEqual([settings.wechatAppId, settings.wechatAppId]);
    // The card minus its description is what the first share should leave behind: an undefined
    // member is dropped when the request becomes JSON.
    const { description: _none, ...moments } = card;
    const shared = await send({ url: '/dev/wechat-shares', method: 'get' });
    // Shares are expected in sending order: Timeline as scene 1, then Session as scene 0.
    expect(shared.data).toEqual([
      { scene: 1, ...moments, sharedAt: expect.any(Number) },
      { scene: 0, ...card, sharedAt: expect.any(Number) },
    ]);
  });

  // WeChat's refusals of a share are the app's and the network's, which the stand-in does not play.
  it.each([
    ['an error reply', { errcode: -3, errmsg: '分享被拒绝' }, '分享被拒绝'],
    ['a failed transfer', 'transport failure' as const, '分享失败，请稍后再试'],
  ])('rejects with a message for the user on %s', async (_case, fault, message) => {
    // An error reply must surface its own `errmsg`, while a failed transfer has none and gets the
    // fixed text.
    wx.fault('/share', fault);
    await expect(bridge.wechatSharePage(WechatScene.Session, card)).rejects.toMatchObject({ message });
  });
});

describe('before registration', () => {
  it('neither authorises nor shares', async () => {
    let fresh = bridge;
    // The callback runs synchronously, so `fresh` already holds the unregistered copy when the
    // expectations start; the shared `bridge` was registered by the groups above.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy of the module that was never registered
      fresh = require('./simulator').simulatorBridge;
    });
    await expect(fresh.wechatAuthorize('snsapi_userinfo', STATE)).rejects.toThrow('微信尚未初始化');
    // Even an empty card must meet the registration error, so that check has to come before the
    // card is used.
    await expect(fresh.wechatSharePage(WechatScene.Session, {} as WechatPageCard)).rejects.toThrow('微信尚未初始化');
  });
});
