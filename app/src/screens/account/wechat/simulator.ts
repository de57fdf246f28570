import { settings } from '@/config/settings';

import { callWechat, WechatError } from './http';
import { loadSimIdentity, rememberNickname } from './simIdentity';
import type { WechatBridge } from './types';
import { wechatAccessToken, wechatUserInfo } from './webApi';
import { askConsent } from './WechatConsent';

/** WeChat's answer to an authorisation the user backed out of. */
const ERR_USER_CANCEL = -2;

let registeredAppId: string | undefined;

function appId(failure: string): string {
  if (registeredAppId === undefined) throw new WechatError(undefined, failure);
  return registeredAppId;
}

/**
 * Walks WeChat's real sequence against the backend's stand-in: consent (our own alert in place
 * of the WeChat app), then an authorisation code from the stand-in, which the ordinary web calls
 * trade for the token and the profile; a share is recorded by the stand-in.
 */
export const simulatorBridge: WechatBridge = {
  async wechatRegister(id) {
    registeredAppId = id;
  },

  // The simulator is always at hand.
  async wechatIsInstalled() {
    return true;
  },

  async wechatAuthorize(scope, state) {
    const appid = appId('微信尚未初始化');
    const identity = await loadSimIdentity();
    const nickname = await askConsent(settings.appName, identity.nickname);
    if (nickname === null) return { errCode: ERR_USER_CANCEL, state };
    await rememberNickname(identity, nickname);
    const reply = await callWechat(
      'post',
      '/authorize',
      { appid, scope, state, identity: identity.id, nickname },
      '微信授权失败',
    );
    if (typeof reply.code !== 'string' || reply.code === '') throw new WechatError(undefined, '微信授权失败');
    return { errCode: 0, code: reply.code, state };
  },

  async wechatSharePage(scene, { title, description, thumbImage, webpageUrl, type }) {
    const appid = appId('微信尚未初始化，请稍后再试');
    await callWechat(
      'post',
      '/share',
      { appid, scene, title, description, thumbImage, webpageUrl, type },
      '分享失败，请稍后再试',
    );
  },

  wechatAccessToken,
  wechatUserInfo,
};
