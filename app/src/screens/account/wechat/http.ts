import { create } from 'axios';

import { settings } from '@/config/settings';

/**
 * The client of WeChat's web API: full addresses, no API base, no `Authorization` header (the
 * API server's token must never travel to another party).
 */
export const wechatHttp = create({ timeout: 5000 });

/** A WeChat reply that carries an error code. */
export class WechatError extends Error {
  readonly errcode: unknown;

  constructor(errcode: unknown, message: string) {
    super(message);
    this.name = 'WechatError';
    this.errcode = errcode;
  }
}

type Reply = Record<string, unknown>;

function isRecord(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Sends one call and yields its JSON reply. A failed transfer becomes `failure`, stripped of the
 * request (whose query may hold the app secret), so nothing that reaches a log can leak it; a
 * reply with a non-zero `errcode` rejects with WeChat's `errmsg`.
 */
export async function callWechat(
  method: 'get' | 'post',
  path: string,
  payload: Record<string, unknown>,
  failure: string,
): Promise<Reply> {
  let body: unknown;
  try {
    const url = `${settings.wechatApiBaseUrl}${path}`;
    const reply =
      method === 'get' ? await wechatHttp.get(url, { params: payload }) : await wechatHttp.post(url, payload);
    body = reply.data;
  } catch {
    throw new WechatError(undefined, failure);
  }
  if (!isRecord(body)) throw new WechatError(undefined, failure);
  if (body.errcode !== undefined && body.errcode !== 0) {
    throw new WechatError(body.errcode, typeof body.errmsg === 'string' && body.errmsg !== '' ? body.errmsg : failure);
  }
  return body;
}
