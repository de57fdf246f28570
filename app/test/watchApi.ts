import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { apiClient } from '@/core/apiClient';

export interface ApiCall {
  url: string;
  data: unknown;
  headers: Record<string, unknown>;
  /** The reply's body; undefined when the transfer failed. */
  reply?: unknown;
}

/**
 * Notes every API request and its reply on the way to the real server. The paths in `answers`
 * get the test's own reply instead, for what the real server never sends (a thrown error fails
 * the transfer).
 */
export function watchApi(answers: Record<string, (body: unknown) => unknown> = {}) {
  const sent: ApiCall[] = [];
  const real = apiClient.defaults.adapter as AxiosAdapter;
  apiClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const call: ApiCall = {
      url: String(config.url),
      data: config.data === undefined ? undefined : JSON.parse(String(config.data)),
      headers: { ...config.headers.toJSON() },
    };
    sent.push(call);
    const answer = answers[call.url];
    const response =
      answer === undefined
        ? await real(config)
        : { data: JSON.stringify(answer(call.data)), status: 200, statusText: 'OK', headers: {}, config };
    call.reply = JSON.parse(String(response.data));
    return response;
  };
  return {
    sent,
    restore() {
      apiClient.defaults.adapter = real;
    },
  };
}
