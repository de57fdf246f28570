import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { apiClient } from '@/core/apiClient';

/**
 * Notes every request on its way through to whatever transport the client has (the reference
 * server's, in these tests) as "method path?query".
 */
export function recordRequests() {
  const sent: string[] = [];
  const pass = apiClient.defaults.adapter as AxiosAdapter;
  apiClient.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    const query = new URLSearchParams(config.params as Record<string, string>).toString();
    sent.push(`${config.method} ${config.url}${query ? `?${query}` : ''}`);
    return pass(config);
  };
  return {
    sent,
    restore: () => {
      apiClient.defaults.adapter = pass;
    },
  };
}
