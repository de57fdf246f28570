import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildServer } from './app.js';
import { loadSettings, type Settings } from './config.js';
import { isDatabaseEmpty, seedDatabase } from './db/seed/index.js';
import { dataLayer, ready, type DataLayer } from './db/sql/open.js';
import { buildUploadServer } from './upload/server.js';

/** How long the primary process gives its workers to finish their requests and write what they hold. */
const STOP_GRACE_MS = 15_000;

/** Any number: the lock under which a starting process seeds, so that two never both find the database empty. */
const SEED_LOCK = 727_002;

/** The database, migrated, and seeded when empty (the demonstration marketplace). */
async function preparedDatabase(settings: Settings): Promise<DataLayer> {
  const layer = dataLayer(settings.databaseUrl ?? settings.dbPath);
  await ready(layer);
  await layer.sql.transaction(async (tx) => {
    if (tx.dialect === 'postgres') await tx.run('SELECT pg_advisory_xact_lock(?)', [SEED_LOCK]);
    if (await isDatabaseEmpty(tx)) await seedDatabase(tx);
  });
  return layer;
}

/** One API process: the API and the upload host on one data layer, stopped cleanly by SIGTERM or SIGINT. */
async function serve(settings: Settings, layer: DataLayer): Promise<void> {
  const logger = { level: settings.logLevel };
  const requestLog = { everyRequest: settings.logRequests, slowMs: settings.slowRequestMs };
  const api = buildServer({
    db: layer.sql,
    devMode: settings.devMode,
    logger,
    requestLog,
    webRoot: settings.webRoot,
    firstPaintRenderer: settings.firstPaintRenderer,
    sessionTtlMs: settings.sessionTtlMs,
    smsCodeSecret: settings.smsCodeSecret,
    publicAddress: {
      url: settings.publicUrl,
      hosts: settings.publicHosts,
      uploadUrl: settings.uploadPublicUrl,
      uploadPort: settings.uploadPort,
    },
    smsClientHourlyLimit: settings.smsClientHourlyLimit,
    trustedProxies: settings.trustedProxies,
    im: { sdkAppId: settings.imSdkAppId, sigSecret: settings.sigSecret },
    wechat: {
      appId: settings.wechatAppId,
      appSecret: settings.wechatAppSecret,
      openIdSecret: settings.wechatOpenIdSecret,
    },
  });
  const upload = buildUploadServer({
    db: layer.sql,
    allowedOrigins: settings.uploadAllowedOrigins,
    appPort: settings.port,
    uploadDir: settings.uploadDir,
    publicUrl: settings.uploadPublicUrl,
    publicHosts: settings.publicHosts,
    maxBytes: settings.uploadMaxBytes,
    logger,
    requestLog,
  });

  // Closing the servers writes what they hold back (batched view counts); the data layer closes last.
  let stopping: Promise<never> | null = null;
  const stop = (exitCode = 0) =>
    (stopping ??= (async () => {
      await Promise.allSettled([api.close(), upload.close()]);
      await layer.sql.close();
      process.exit(exitCode);
    })());

  try {
    await api.listen({ port: settings.port, host: settings.host });
    await upload.listen({ port: settings.uploadPort, host: settings.host });
  } catch (error) {
    api.log.error(error);
    await stop(1);
  }
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
  if (cluster.isWorker) process.send?.('listening');
  else announceStart(settings, (message) => api.log.warn(message));
}

/** Says where the product is served, once every API process listens, and what the start found missing. */
function announceStart(settings: Settings, warn: (message: string) => void): void {
  if (!existsSync(path.join(settings.webRoot, 'index.html'))) {
    warn(`未找到网页应用 ${settings.webRoot}，请先构建：npm run build:web -w app`);
  } else if (!existsSync(settings.firstPaintRenderer)) {
    warn(
      `未找到首屏渲染模块 ${settings.firstPaintRenderer}，首页将由应用自行绘制（npm run build:web -w app 会生成它）`,
    );
  }
  const shownHost = ['0.0.0.0', '::'].includes(settings.host) ? '127.0.0.1' : settings.host;
  const processes = settings.apiProcesses > 1 ? `（${settings.apiProcesses} 个 API 进程共用端口）` : '';
  console.log(
    `Pelumo 已启动: http://${shownHost}:${settings.port}/${processes}${settings.devMode ? '（开发模式）' : ''}`,
  );
}

/**
 * The primary of several API processes: the workers share the ports (the cluster module hands each
 * new connection to one of them). A worker that dies while serving is replaced; one that dies before
 * it listens stops the start, since its replacements would fail the same way.
 */
function superviseWorkers(settings: Settings): void {
  let stopping = false;
  let exitCode = 0;
  let announced = false;
  const listening = new Set<number>();
  const stopAll = () => {
    if (stopping) return;
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
    }, STOP_GRACE_MS).unref();
  };

  cluster.on('message', (worker, message) => {
    if (message !== 'listening') return;
    listening.add(worker.id);
    // Said once: a replaced worker listening again is no new start.
    if (listening.size === settings.apiProcesses && !announced) {
      announced = true;
      announceStart(settings, console.warn);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    const served = listening.delete(worker.id);
    if (!stopping && served) {
      console.error(`API 进程 ${worker.process.pid} 意外退出（${signal ?? code}），正在重新启动`);
      cluster.fork();
      return;
    }
    if (!stopping) {
      console.error(`API 进程 ${worker.process.pid} 未能启动（${signal ?? code}），停止全部进程`);
      exitCode = 1;
      stopAll();
    }
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(exitCode);
  });
  process.once('SIGINT', stopAll);
  process.once('SIGTERM', stopAll);
  for (let n = 0; n < settings.apiProcesses; n += 1) cluster.fork();
}

const settings = loadSettings();
if (cluster.isWorker) {
  // The primary migrated and seeded already; a worker only opens the database.
  const layer = dataLayer(settings.databaseUrl ?? settings.dbPath);
  await serve(settings, layer);
} else if (settings.apiProcesses > 1) {
  const layer = await preparedDatabase(settings);
  await layer.sql.close();
  superviseWorkers(settings);
} else {
  await serve(settings, await preparedDatabase(settings));
}
