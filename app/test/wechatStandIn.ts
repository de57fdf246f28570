/*
 * Replaces the axios adapter of `wechatHttp`, so its requests are answered in memory. Each request
 * is logged and then gets either the reply a test has set for its path or the one `reply` works
 * out. The sign-in paths share state and build on each other: `/authorize` issues a code,
 * `/sns/oauth2/access_token` trades it for a token, and `/sns/userinfo` looks up that token's
 * holder.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { settings } from '@/config/settings';

import { wechatHttp } from '@/screens/account/wechat/http';

type Payload = Record<string, unknown>;
type Answer = Payload | 'transport failure';

export interface StandInCall {
  method: string;
  path: string;
  payload: Payload;
  headers: Record<string, unknown>;
}

/**
 * An in-memory fake of the WeChat stand-in under `wechatHttp`, for tests that run no reference
 * server (those that do reach the real one; `watchWechat` notes their calls): codes and tokens it
 * issued are honoured once and only with the right app id and secret, the `openid` follows from
 * identity and nickname, shares are recorded. `answer` overrides the reply of one path.
 */
export function wechatStandIn() {
  const calls: StandInCall[] = [];
  const shares: Payload[] = [];
  const overrides = new Map<string, Answer>();
  const codes = new Map<string, { openid: string; nickname: string }>();
  const tokens = new Map<string, { openid: string; nickname: string }>();
  // Codes and tokens draw on one counter, so a first authorization gives `code-1` and its exchange
  // `token-2`.
  let issued = 0;

  function reply(path: string, payload: Payload): Payload {
    switch (path) {
      case '/authorize': {
        if (payload.appid !== settings.wechatAppId) return { errcode: 40013, errmsg: 'invalid appid' };
        const code = `code-${++issued}`;
        const nickname = String(payload.nickname);
        // The same identity and nickname give the same openid on every authorization: `7` and `Li`
        // make `o-7-Li`.
        codes.set(code, { openid: `o-${String(payload.identity)}-${nickname}`, nickname });
        return { code };
      }
      case '/sns/oauth2/access_token': {
        const grant = codes.get(String(payload.code));
        if (payload.appid !== settings.wechatAppId || payload.secret !== settings.wechatAppSecret || !grant) {
          return { errcode: 40029, errmsg: 'invalid code' };
        }
        // Deleted only after the checks pass: a wrong secret leaves the code usable, while a
        // second exchange answers 40029. Tokens are not removed when read.
        codes.delete(String(payload.code));
        const accessToken = `token-${++issued}`;
        tokens.set(accessToken, grant);
        return { access_token: accessToken, openid: grant.openid, expires_in: 7200 };
      }
      case '/sns/userinfo': {
        const holder = tokens.get(String(payload.access_token));
        if (!holder || holder.openid !== payload.openid) return { errcode: 40001, errmsg: 'invalid credential' };
        return {
          openid: holder.openid,
          nickname: holder.nickname,
          headimgurl: `https://wx.example/${holder.openid}.png`,
        };
      }
      case '/share':
        shares.push(payload);
        return { errcode: 0 };
      default:
        return { errcode: 404, errmsg: 'not found' };
    }
  }

  const previous = wechatHttp.defaults.adapter;
  wechatHttp.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const path = String(config.url).slice(settings.wechatApiBaseUrl.length);
    // By now axios has serialised the body, hence the parse; a non-GET request without a JSON body
    // rejects here, before it is logged.
    const payload: Payload = config.method === 'get' ? { ...config.params } : JSON.parse(String(config.data));
    calls.push({ method: String(config.method), path, payload, headers: { ...config.headers.toJSON() } });
    const override = overrides.get(path);
    if (override === 'transport failure') throw new Error('connect ECONNREFUSED');
    // An override bypasses `reply`, so no code is issued or spent and no share recorded. It holds
    // until `answer` sets another for that path.
    const data = override ?? reply(path, payload);
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };

  return {
    calls,
    shares,
    answer(path: string, answer: Answer) {
      overrides.set(path, answer);
    },
    restore() {
      wechatHttp.defaults.adapter = previous;
    },
  };
}
