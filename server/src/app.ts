import path from 'node:path';

import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import { createSmsOutbox, type SmsGateway } from './accounts/smsOutbox.js';
import { verification } from './accounts/verification.js';
import { DEVELOPMENT_IM_SDK_APP_ID, DEVELOPMENT_WECHAT_APP_ID, developmentSecrets, repositoryRoot } from './config.js';
import { dataLayer } from './db/sql/open.js';
import type { Sql } from './db/sql/types.js';
import { auth } from './http/auth.js';
import { database } from './http/database.js';
import { envelopeErrorHandler, frameworkRefusals } from './http/errorHandling.js';
import { loggerOptions, requestLog, type LoggerOption, type RequestLogSettings } from './http/logging.js';
import type { PublicAddress } from './http/publicUrl.js';
import { securityHeaders } from './http/securityHeaders.js';
import { textGuard } from './http/textGuard.js';
import { webApp } from './http/webApp.js';
import { imServer, type ImServerOptions } from './im/plugin.js';
import { apiRoutes } from './routes/index.js';
import { sites } from './sites/index.js';
import { DAY_MS } from './time.js';
import { openIdIssuer } from './wechat/openIds.js';
import { wechatRoutes } from './wechat/routes.js';
import { createShareLog } from './wechat/shareLog.js';
import { wechatStandIn } from './wechat/standIn.js';

export interface ServerOptions {
  /**
   * An open data layer or SQLite connection (left open on close), or a PostgreSQL address, SQLite
   * file path or ":memory:" (opened and closed here).
   */
  db: Database | Sql | string;
  /** Development mode: SMS codes go to the log and to GET /api/dev/sms-outbox. Default false. */
  devMode?: boolean;
  /** Fastify's logger option; the Authorization header is always redacted. Default off. */
  logger?: LoggerOption;
  /** Which requests get a log line besides the errors. Default: only slow ones. */
  requestLog?: RequestLogSettings;
  /** Folder of the built web app, served at "/". */
  webRoot?: string;
  /** The web build's module that draws the app's first paint into index.html. Default none. */
  firstPaintRenderer?: string;
  /** Folder served at "/static/". Default server/static. */
  staticRoot?: string;
  /** The clock, in epoch milliseconds. Default Date.now. */
  now?: () => number;
  /** Lifetime of a session. Default 30 days. */
  sessionTtlMs?: number;
  /** Key of the stored SMS code hashes. Default the development value. */
  smsCodeSecret?: string;
  /** Sends sign-in codes; in development mode the outbox stands in when none is given. */
  smsGateway?: SmsGateway;
  /** Sign-in codes one client address may ask for in an hour. Default 20. */
  smsClientHourlyLimit?: number;
  /**
   * The reverse proxies in front (addresses or CIDR ranges): a request through one of them is the
   * client's that its X-Forwarded-For names, so per-client limits count clients, not the proxy.
   * Default none: the header is never believed.
   */
  trustedProxies?: string[];
  /** The WeChat app the stand-in serves, and the key of the openids it hands out. Default the development values. */
  wechat?: WechatSettings;
  /** How the server names itself in the addresses it builds. Default: loopback names only. */
  publicAddress?: PublicAddress;
  /** The messaging server: app id, signature secret and timings. Default the development values. */
  im?: Partial<Omit<ImServerOptions, 'now'>>;
}

export interface WechatSettings {
  appId: string;
  appSecret: string;
  openIdSecret: string;
}

const developmentWechat: WechatSettings = {
  appId: DEVELOPMENT_WECHAT_APP_ID,
  appSecret: developmentSecrets.wechatAppSecret,
  openIdSecret: developmentSecrets.wechatOpenId,
};

export const DEFAULT_SESSION_TTL_MS = 30 * DAY_MS;

/** Builds the API server with the web app and the H5 sites; the caller listens or injects. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  const layer = dataLayer(options.db);
  const { sql } = layer;

  const app = Fastify({
    logger: loggerOptions(options.logger ?? false),
    logController: requestLog(options.requestLog),
    trustProxy: options.trustedProxies?.length ? options.trustedProxies : false,
    ...frameworkRefusals,
  });
  app.setErrorHandler(envelopeErrorHandler);
  app.addHook('onSend', securityHeaders);
  app.addHook('preValidation', textGuard);
  app.decorate('publicAddress', options.publicAddress ?? {});

  const wechat = options.wechat ?? developmentWechat;
  const openIds = openIdIssuer(wechat.openIdSecret);
  const outbox = options.devMode ? createSmsOutbox(sql, app.log) : null;
  const context = {
    now,
    sessionTtlMs: options.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS,
    verification: verification({
      sql,
      secret: options.smsCodeSecret ?? developmentSecrets.smsCode,
      now,
      log: app.log,
      clientHourlyLimit: options.smsClientHourlyLimit,
    }),
    outbox,
    sms: options.smsGateway ?? outbox,
    openIds,
    wechatShares: options.devMode ? createShareLog() : null,
  };

  app.register(database, layer);
  app.register(auth, { now });
  app.register(imServer, {
    sdkAppId: DEVELOPMENT_IM_SDK_APP_ID,
    sigSecret: developmentSecrets.sig,
    ...options.im,
    now,
  });
  app.register(webApp, {
    webRoot: options.webRoot,
    firstPaintRenderer: options.firstPaintRenderer,
    staticRoot: options.staticRoot ?? path.join(repositoryRoot, 'server/static'),
  });
  app.register(sites, { now });
  app.register(apiRoutes, { prefix: '/api', context });
  if (context.wechatShares) {
    const standIn = wechatStandIn({
      sql,
      appId: wechat.appId,
      appSecret: wechat.appSecret,
      openIds,
      shares: context.wechatShares,
      now,
    });
    app.register(wechatRoutes, { prefix: '/wechat', standIn });
  }
  return app;
}
