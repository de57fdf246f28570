import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { expiringTable } from './expiringTable.js';
import type { OpenIdIssuer } from './openIds.js';
import type { SharedCard, ShareLog } from './shareLog.js';
import type { Sql } from '../db/sql/types.js';

/** A refusal in WeChat's own reply style, `{ errcode, errmsg }`. */
export class WechatApiError extends Error {
  constructor(
    readonly errcode: number,
    readonly errmsg: string,
  ) {
    super(errmsg);
    this.name = 'WechatApiError';
  }
}

export const wechatErrors = {
  invalidArgs: () => new WechatApiError(40097, 'invalid args'),
  invalidAppId: () => new WechatApiError(40013, 'invalid appid'),
  invalidSecret: () => new WechatApiError(40125, 'invalid appsecret'),
  invalidCode: () => new WechatApiError(40029, 'invalid code'),
  invalidGrantType: () => new WechatApiError(40002, 'invalid grant_type'),
  invalidCredential: () => new WechatApiError(40001, 'invalid credential'),
  invalidOpenId: () => new WechatApiError(40003, 'invalid openid'),
};

export const CODE_TTL_MS = 5 * 60_000;
export const ACCESS_TOKEN_TTL_S = 7200;
const capacity = 10_000;
const defaultNickname = '微信用户';

export interface WechatStandInOptions {
  /** Where the codes and tokens are kept, for every process to find. */
  sql: Sql;
  appId: string;
  appSecret: string;
  openIds: OpenIdIssuer;
  shares: ShareLog;
  now: () => number;
}

interface Grant {
  openid: string;
  scope: string;
  nickname: string;
}

const randomKey = () => randomBytes(24).toString('base64url');

/** Hashes first, so that neither the content nor the length of the secret shows in the timing. */
function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * WeChat's side of sign-in for one app: the user's consent yields a one-time authorisation code,
 * the app's secret and the code yield an access token, and the token yields the public profile.
 * Codes and tokens are kept in the database until they lapse; an account is named by its device
 * and nickname, which the openid derives from, so nothing else needs keeping.
 */
export function wechatStandIn({ sql, appId, appSecret, openIds, shares, now }: WechatStandInOptions) {
  const codes = expiringTable<Grant>(sql, 'code', capacity);
  const tokens = expiringTable<Grant>(sql, 'token', capacity);

  function requireApp(appid: string) {
    if (appid !== appId) throw wechatErrors.invalidAppId();
  }

  return {
    /** The user agreed: a code valid five minutes, for the account of this device and nickname. */
    async authorize(input: { appid: string; scope: string; identity: string; nickname?: string }): Promise<string> {
      requireApp(input.appid);
      const nickname = input.nickname?.trim() || defaultNickname;
      const openid = openIds.openIdFor(appId, input.identity, nickname);
      const code = randomKey();
      const time = now();
      await codes.put(code, { openid, scope: input.scope, nickname }, time + CODE_TTL_MS, time);
      return code;
    },

    /** Trades a code for a token; a wrong app or secret leaves the code unused. */
    async accessToken(input: { appid: string; secret: string; code: string; grant_type: string }) {
      requireApp(input.appid);
      if (!sameSecret(input.secret, appSecret)) throw wechatErrors.invalidSecret();
      if (input.grant_type !== 'authorization_code') throw wechatErrors.invalidGrantType();
      const time = now();
      const grant = await codes.take(input.code, time);
      if (!grant) throw wechatErrors.invalidCode();
      const accessToken = randomKey();
      await tokens.put(accessToken, grant, time + ACCESS_TOKEN_TTL_S * 1000, time);
      return {
        access_token: accessToken,
        expires_in: ACCESS_TOKEN_TTL_S,
        refresh_token: randomKey(),
        openid: grant.openid,
        scope: grant.scope,
      };
    },

    /** The profile behind a live token, which answers only for its own openid. */
    async userInfo(input: { access_token: string; openid: string }, headimgurl: string) {
      const grant = await tokens.get(input.access_token, now());
      if (!grant) throw wechatErrors.invalidCredential();
      if (grant.openid !== input.openid) throw wechatErrors.invalidOpenId();
      return {
        openid: grant.openid,
        nickname: grant.nickname,
        sex: 0,
        province: '',
        city: '',
        country: 'CN',
        headimgurl,
        privilege: [] as string[],
        unionid: openIds.unionIdFor(grant.openid),
      };
    },

    share({ appid, ...card }: Omit<SharedCard, 'sharedAt'> & { appid: string }): void {
      requireApp(appid);
      shares.record({ ...card, sharedAt: now() });
    },
  };
}

export type WechatStandIn = ReturnType<typeof wechatStandIn>;
