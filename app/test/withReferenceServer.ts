import { imServerUrlFor, settings } from '@/config/settings';
import { apiClient } from '@/core/apiClient';
import { wechatHttp } from '@/screens/account/wechat/http';

import { nodeHttpAdapter } from '@test/nodeHttpAdapter';
import { startReferenceServer, type ReferenceServer } from '@test/referenceServer';

const startTimeoutMs = 60_000;

/**
 * Gives the calling test file a reference server of its own for all its tests: the API client,
 * the WeChat client and the settings, the messaging socket's included, point at it (WeChat at
 * its stand-in) from `beforeAll` until `afterAll`. Returns a getter for it.
 */
export function withReferenceServer(): () => ReferenceServer {
  let server: ReferenceServer | undefined;
  const previous = {
    baseURL: apiClient.defaults.baseURL,
    adapter: apiClient.defaults.adapter,
    apiBaseUrl: settings.apiBaseUrl,
    uploadUrl: settings.uploadUrl,
    imServerUrl: settings.imServerUrl,
    wechatApiBaseUrl: settings.wechatApiBaseUrl,
    wechatAdapter: wechatHttp.defaults.adapter,
  };

  beforeAll(async () => {
    server = await startReferenceServer();
    apiClient.defaults.baseURL = server.apiBaseUrl;
    apiClient.defaults.adapter = nodeHttpAdapter;
    settings.apiBaseUrl = server.apiBaseUrl;
    settings.uploadUrl = server.uploadUrl;
    settings.imServerUrl = imServerUrlFor(server.apiBaseUrl);
    settings.wechatApiBaseUrl = `${server.origin}/wechat`;
    wechatHttp.defaults.adapter = nodeHttpAdapter;
  }, startTimeoutMs);

  afterAll(async () => {
    apiClient.defaults.baseURL = previous.baseURL;
    apiClient.defaults.adapter = previous.adapter;
    settings.apiBaseUrl = previous.apiBaseUrl;
    settings.uploadUrl = previous.uploadUrl;
    settings.imServerUrl = previous.imServerUrl;
    settings.wechatApiBaseUrl = previous.wechatApiBaseUrl;
    wechatHttp.defaults.adapter = previous.wechatAdapter;
    await server?.stop();
  });

  return () => {
    if (server === undefined) throw new Error('the reference server is only there inside tests');
    return server;
  };
}
