import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildServer } from './app.js';
import { loadSettings } from './config.js';
import { openDatabase } from './db/open.js';
import { isDatabaseEmpty, seedDatabase } from './db/seed/index.js';
import { buildUploadServer } from './upload/server.js';

const settings = loadSettings();
const db = openDatabase(settings.dbPath);
if (await isDatabaseEmpty(db)) await seedDatabase(db);

const logger = { level: settings.logLevel };
const requestLog = { everyRequest: settings.logRequests, slowMs: settings.slowRequestMs };
const api = buildServer({
  db,
  devMode: settings.devMode,
  logger,
  requestLog,
  webRoot: settings.webRoot,
  sessionTtlMs: settings.sessionTtlMs,
  smsCodeSecret: settings.smsCodeSecret,
  publicAddress: {
    url: settings.publicUrl,
    hosts: settings.publicHosts,
    uploadUrl: settings.uploadPublicUrl,
    uploadPort: settings.uploadPort,
  },
  smsClientHourlyLimit: settings.smsClientHourlyLimit,
  im: { sdkAppId: settings.imSdkAppId, sigSecret: settings.sigSecret },
  wechat: {
    appId: settings.wechatAppId,
    appSecret: settings.wechatAppSecret,
    openIdSecret: settings.wechatOpenIdSecret,
  },
});
const upload = buildUploadServer({
  db,
  allowedOrigins: settings.uploadAllowedOrigins,
  appPort: settings.port,
  uploadDir: settings.uploadDir,
  publicUrl: settings.uploadPublicUrl,
  publicHosts: settings.publicHosts,
  maxBytes: settings.uploadMaxBytes,
  logger,
  requestLog,
});

async function stop(exitCode = 0) {
  await Promise.allSettled([api.close(), upload.close()]);
  db.close();
  process.exit(exitCode);
}

try {
  await api.listen({ port: settings.port, host: settings.host });
  await upload.listen({ port: settings.uploadPort, host: settings.host });
} catch (error) {
  api.log.error(error);
  await stop(1);
}

process.once('SIGINT', () => stop());
process.once('SIGTERM', () => stop());
if (!existsSync(path.join(settings.webRoot, 'index.html'))) {
  api.log.warn(`未找到网页应用 ${settings.webRoot}，请先构建：npm run build:web -w app`);
}

const shownHost = ['0.0.0.0', '::'].includes(settings.host) ? '127.0.0.1' : settings.host;
console.log(`Pelumo 已启动: http://${shownHost}:${settings.port}/${settings.devMode ? '（开发模式）' : ''}`);
