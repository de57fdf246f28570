import type { InternalAxiosRequestConfig } from 'axios';

import { apiClient } from '@/core/apiClient';

/**
 * Stands in for the network under `apiClient`: records each request as it would leave and
 * answers with `respond`'s body (a text goes out as it stands, anything else as JSON), or
 * fails the transfer when `respond` throws.
 */
export function fakeReplies(respond: (config: InternalAxiosRequestConfig) => unknown) {
  const sent: InternalAxiosRequestConfig[] = [];
  const previous = apiClient.defaults.adapter;
  apiClient.defaults.adapter = async (config) => {
    sent.push(config);
    const body = await respond(config);
    return {
      data: typeof body === 'string' ? body : JSON.stringify(body),
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      config,
    };
  };
  return {
    sent,
    restore: () => {
      apiClient.defaults.adapter = previous;
    },
  };
}
