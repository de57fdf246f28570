/*
 * Turns the two OAuth web calls that follow an authorisation into typed results, checking reply
 * fields at run time before handing them on. The token call has to come first, since its
 * `access_token` and `openid` are the arguments of the profile call.
 */
import { settings } from '@/config/settings';

import { callWechat, WechatError } from './http';
import type { WechatAccessToken, WechatUserProfile } from './types';

/**
 * Folds a missing, non-string or empty field into `undefined`, so callers need a single test.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Trades an authorisation code for an access token and the user's `openid`. */
export async function wechatAccessToken(code: string): Promise<WechatAccessToken> {
  const reply = await callWechat(
    'get',
    '/sns/oauth2/access_token',
    { appid: settings.wechatAppId, secret: settings.wechatAppSecret, code, grant_type: 'authorization_code' },
    '微信授权失败',
  );
  const accessToken = text(reply.access_token);
  const openid = text(reply.openid);
  // The profile call needs both values, so a reply lacking either one rejects.
  if (accessToken === undefined || openid === undefined) throw new WechatError(undefined, '微信授权失败');
  return {
    access_token: accessToken,
    openid,
    expires_in: typeof reply.expires_in === 'number' ? reply.expires_in : undefined,
  };
}

/** The WeChat user's public profile. */
export async function wechatUserInfo(accessToken: string, openid: string): Promise<WechatUserProfile> {
  const reply = await callWechat('get', '/sns/userinfo', { access_token: accessToken, openid }, '获取微信用户信息失败');
  // A missing name or picture becomes '' instead of an error.
  return {
    openid: text(reply.openid),
    nickname: typeof reply.nickname === 'string' ? reply.nickname : '',
    headimgurl: typeof reply.headimgurl === 'string' ? reply.headimgurl : '',
  };
}
