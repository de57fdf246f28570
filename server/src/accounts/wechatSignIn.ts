import type { WechatLoginResult } from '@pelumo/contract/schemas';

import { signInService } from './signIn.js';
import type { Verification } from './verification.js';
import type { Sql } from '../db/sql/types.js';
import { DEFAULT_AVATAR, userStore } from '../db/users.js';
import { AppError, Code } from '../http/envelope.js';
import type { OpenIdIssuer } from '../wechat/openIds.js';

/** What the app knows of the WeChat account: its openid and public profile. */
export interface WechatProfile {
  openId: string;
  /** The WeChat nickname, trimmed; may be empty. */
  username: string;
  /** A checked picture address, or empty. */
  avatar: string;
}

/** The reply for an account without a phone: the app only reads `isBindPhone` and goes on to binding. */
const unbound: WechatLoginResult = {
  token: '',
  roleType: 0,
  uid: 0,
  groupid: 0,
  type: 0,
  status: 0,
  companyStatus: 0,
  isFirst: 1,
  isBindPhone: 0,
};

export interface WechatSignInOptions {
  sql: Sql;
  openIds: OpenIdIssuer;
  verification: Verification;
  now: () => number;
  sessionTtlMs: number;
}

/**
 * Sign-in with a WeChat account and binding a verified phone number to it. The openid must be one
 * the WeChat side handed out: a client cannot claim someone else's account by naming a made-up one.
 */
export function wechatSignIn({ sql, openIds, verification, now, sessionTtlMs }: WechatSignInOptions) {
  const users = userStore(sql);
  const signIn = signInService({ sql, now, sessionTtlMs });

  function requireIssued(openId: string) {
    if (!openIds.isIssued(openId)) throw new AppError(Code.notAllowed, '微信授权已失效，请重新授权');
  }

  /** The user of the phone, with the WeChat account bound to it: found, attached or created. */
  async function boundUser(tx: Sql, phone: string, { openId, username, avatar }: WechatProfile) {
    const users = userStore(tx);
    const owner = await users.findByOpenId(openId);
    if (owner && owner.phone !== phone) throw new AppError(Code.notAllowed, '该微信已绑定其他手机号');
    if (owner) return owner;
    const user = await users.findByPhone(phone);
    if (!user) {
      const name = username || `用户${phone.slice(-4)}`;
      return users.create({ phone, username: name, avatar: avatar || DEFAULT_AVATAR, openId }, now());
    }
    if (!(await users.bindOpenId(user.id, openId))) throw new AppError(Code.notAllowed, '该手机号已绑定其他微信');
    return (await users.findById(user.id))!;
  }

  return {
    async login(openId: string): Promise<WechatLoginResult> {
      requireIssued(openId);
      const user = await users.findByOpenId(openId);
      return user ? { ...(await signIn(user)), isBindPhone: 1 } : unbound;
    },

    /** Checks the SMS code by the sign-in rules; a refused binding leaves the code unused. */
    async bind(phone: string, code: string, profile: WechatProfile): Promise<WechatLoginResult> {
      requireIssued(profile.openId);
      return verification.redeem(phone, code, async (tx) => ({
        ...(await signIn(await boundUser(tx, phone, profile), tx)),
        isBindPhone: 1,
      }));
    },
  };
}
