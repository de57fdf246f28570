import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { settings } from '@/config/settings';

import { wechatHttp } from '@/screens/account/wechat/http';

type Payload = Record<string, unknown>;
/** A failed transfer, or a reply the real stand-in never sends. */
export type WechatFault = 'transport failure' | Payload;

export interface WechatCall {
  method: string;
  /** Relative to `wechatApiBaseUrl`. */
  path: string;
  payload: Payload;
  headers: Record<string, unknown>;
}

/**
 * Notes every call of the WeChat client on its way to whatever transport it has (the reference
 * server's stand-in, in these tests). `fault` makes one path fail its transfer or answer a reply
 * of the test's own instead.
 */
export function watchWechat() {
  const calls: WechatCall[] = [];
  const faults = new Map<string, WechatFault>();
  const pass = wechatHttp.defaults.adapter as AxiosAdapter;

  wechatHttp.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const path = String(config.url).slice(settings.wechatApiBaseUrl.length);
    const payload: Payload = config.method === 'get' ? { ...config.params } : JSON.parse(String(config.data));
    calls.push({ method: String(config.method), path, payload, headers: { ...config.headers.toJSON() } });
    const fault = faults.get(path);
    if (fault === undefined) return pass(config);
    if (fault === 'transport failure') throw new Error('connect ECONNREFUSED');
    return { data: fault, status: 200, statusText: 'OK', headers: {}, config };
  };

  return {
    calls,
    fault(path: string, fault: WechatFault) {
      faults.set(path, fault);
    },
    restore() {
      wechatHttp.defaults.adapter = pass;
    },
  };
}
