import AsyncStorage from '@react-native-async-storage/async-storage';
import type { InternalAxiosRequestConfig } from 'axios';

import { apiClient } from '@/core/apiClient';
import { clearKit } from '@test/clearKit';

export interface SentRequest {
  url: string;
  params: Record<string, unknown>;
}

type Match = (request: SentRequest) => boolean;

/** A match for requests to `url` whose query includes `params`. */
export const requestTo =
  (url: string, params: Record<string, unknown> = {}): Match =>
  (request) =>
    request.url === url && Object.entries(params).every(([key, value]) => request.params[key] === value);

/**
 * Watches the requests leaving `apiClient` for the real server. A held request waits until it is
 * released, so a test can decide in which order replies arrive; a failed one never leaves, as
 * when the connection drops.
 */
export function watchRequests() {
  const sent: SentRequest[] = [];
  const answered: SentRequest[] = [];
  const holds: { match: Match; gate: Promise<void> }[] = [];
  const failures: Match[] = [];

  const id = apiClient.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    const request = { url: config.url ?? '', params: { ...config.params } };
    sent.push(request);
    const failure = failures.findIndex((match) => match(request));
    if (failure >= 0) {
      failures.splice(failure, 1);
      throw new Error('Network Error');
    }
    await Promise.all(holds.filter((hold) => hold.match(request)).map((hold) => hold.gate));
    const transforms = [config.transformResponse ?? []].flat();
    config.transformResponse = [
      ...transforms,
      (data: unknown) => {
        answered.push(request);
        return data;
      },
    ];
    return config;
  });

  return {
    sent,
    /** Requests to `url`, optionally only those whose query includes `params`. */
    to: (url: string, params: Record<string, unknown> = {}) => sent.filter(requestTo(url, params)),
    /** Requests to `url` whose reply has come back. */
    answeredTo: (url: string) => answered.filter(requestTo(url)),
    /** Holds every matching request from now on; the returned function lets them go. */
    hold(match: Match): () => void {
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      holds.push({ match, gate });
      return release;
    },
    /** Forgets the requests seen so far, e.g. those a test made itself to know what to expect. */
    forget: () => void sent.splice(0),
    /** Fails the next matching request. */
    failNext(match: Match) {
      failures.push(match);
    },
    stop: () => apiClient.interceptors.request.eject(id),
  };
}

export type RequestWatch = ReturnType<typeof watchRequests>;

/**
 * Gives every test of the file an empty store and its own request watcher, and clears the kit
 * after it. The returned watch always speaks for the running test.
 */
export function watchRequestsEachTest(): RequestWatch {
  let current: RequestWatch | undefined;
  beforeEach(async () => {
    await AsyncStorage.clear();
    current = watchRequests();
  });
  afterEach(() => {
    current?.stop();
    clearKit();
  });
  return new Proxy({} as RequestWatch, {
    get: (_target, key) => {
      if (!current) throw new Error('the request watch is used outside a test');
      return current[key as keyof RequestWatch];
    },
  });
}
