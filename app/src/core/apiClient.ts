import { create } from 'axios';

import { settings } from '@/config/settings';

import { getToken } from './session';
import type { RequestDescriptor, ResponseEnvelope } from './types';

/**
 * The one client of the API server. Every URL is combined with the base address, even one
 * that looks absolute, so the token is only ever sent to the API server.
 */
export const apiClient = create({
  baseURL: settings.apiBaseUrl,
  timeout: 5000,
  allowAbsoluteUrls: false,
});

apiClient.interceptors.request.use(async (config) => {
  const token = await getToken();
  // The token goes as it was received, with no scheme word in front.
  if (token !== undefined) config.headers.set('Authorization', token);
  return config;
});

// Callers get the envelope itself; failed transfers pass through untouched.
apiClient.interceptors.response.use((response) => response.data);

function withoutAbsent(params: Record<string, unknown> | undefined) {
  if (params === undefined) return undefined;
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined));
}

/**
 * Sends a descriptor and yields the reply's body, which the server makes an envelope. The
 * path is joined to the base with exactly one "/", whether or not it starts with one.
 */
export function send<T>(descriptor: RequestDescriptor<T>): Promise<ResponseEnvelope<T>> {
  return apiClient.request<unknown, ResponseEnvelope<T>>({
    url: `/${descriptor.url.replace(/^\/+/, '')}`,
    method: descriptor.method,
    params: withoutAbsent(descriptor.params),
    data: descriptor.data,
    headers: descriptor.headers,
  });
}
