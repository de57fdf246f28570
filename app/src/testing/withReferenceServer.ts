import { settings } from '@/config/settings';
import { apiClient } from '@/core/apiClient';

import { nodeHttpAdapter } from './nodeHttpAdapter';
import { startReferenceServer, type ReferenceServer } from './referenceServer';

const startTimeoutMs = 60_000;

/**
 * Gives the calling test file a reference server of its own for all its tests: the API client
 * and the settings point at it from `beforeAll` until `afterAll`. Returns a getter for it.
 */
export function withReferenceServer(): () => ReferenceServer {
  let server: ReferenceServer | undefined;
  const previous = {
    baseURL: apiClient.defaults.baseURL,
    adapter: apiClient.defaults.adapter,
    apiBaseUrl: settings.apiBaseUrl,
    uploadUrl: settings.uploadUrl,
  };

  beforeAll(async () => {
    server = await startReferenceServer();
    apiClient.defaults.baseURL = server.apiBaseUrl;
    apiClient.defaults.adapter = nodeHttpAdapter;
    settings.apiBaseUrl = server.apiBaseUrl;
    settings.uploadUrl = server.uploadUrl;
  }, startTimeoutMs);

  afterAll(async () => {
    apiClient.defaults.baseURL = previous.baseURL;
    apiClient.defaults.adapter = previous.adapter;
    settings.apiBaseUrl = previous.apiBaseUrl;
    settings.uploadUrl = previous.uploadUrl;
    await server?.stop();
  });

  return () => {
    if (server === undefined) throw new Error('the reference server is only there inside tests');
    return server;
  };
}
