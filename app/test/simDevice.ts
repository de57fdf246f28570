import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '@/config/settings';

import { callWechat } from '@/screens/account/wechat/http';
import { SIM_IDENTITY_KEY, type SimIdentity } from '@/screens/account/wechat/simIdentity';
import { wechatAccessToken, wechatUserInfo } from '@/screens/account/wechat/webApi';

let lastDevice = 0;

/**
 * Makes this device one no other test of the file has been, its simulated WeChat account last
 * agreed to as `nickname`, so the consent alert offers that account.
 */
export async function newSimDevice(nickname: string): Promise<SimIdentity> {
  lastDevice += 1;
  const identity = { id: `test-device-${lastDevice}`, nickname };
  await AsyncStorage.setItem(SIM_IDENTITY_KEY, JSON.stringify(identity));
  return identity;
}

/** What the login screen gathers for the account: consent, token and profile from the stand-in. */
export async function wechatProfileOf({ id, nickname }: SimIdentity) {
  const { code } = await callWechat(
    'post',
    '/authorize',
    { appid: settings.wechatAppId, scope: 'snsapi_userinfo', state: 'test', identity: id, nickname },
    'authorisation failed',
  );
  const { access_token, openid } = await wechatAccessToken(String(code));
  const profile = await wechatUserInfo(access_token, openid);
  return { openId: openid, username: profile.nickname, avatar: profile.headimgurl };
}
