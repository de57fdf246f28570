import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { isPostgresUrl } from './db/sql/open.js';
import { DEFAULT_SLOW_REQUEST_MS } from './http/logging.js';
import { DAY_MS } from './time.js';

/** The repository's root folder; relative paths in settings start there, wherever the server is started. */
export const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The stand-ins' development secrets; a real deployment sets its own through the environment. */
export const developmentSecrets = {
  sig: 'pelumo-dev-sig-secret-4f8a1c9e2b7d',
  smsCode: 'pelumo-dev-sms-code-secret-93c1d7a2',
  /** The app's committed development value of its WeChat secret; the stand-in checks against it. */
  wechatAppSecret: '0f3c9a7e5b1d2c4f6a8e0b9d7c5a3f1e',
  /** Key of the openids the WeChat stand-in hands out, so the API can tell them from made-up ones. */
  wechatOpenId: 'pelumo-dev-wechat-openid-secret-6b2e9d41',
};

/** The app's committed development WeChat app id. */
export const DEVELOPMENT_WECHAT_APP_ID = 'wx5e1f0c2a7b3d9e41';

/** The app's committed development messaging application id. */
export const DEVELOPMENT_IM_SDK_APP_ID = 1400812345;

/** The largest picture the upload host accepts unless UPLOAD_MAX_BYTES says otherwise: 5 MiB. */
export const DEFAULT_UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

export interface Settings {
  port: number;
  uploadPort: number;
  host: string;
  /** A PostgreSQL address (postgres://…) when DATABASE_URL names one; otherwise the SQLite file `dbPath`. */
  databaseUrl?: string;
  dbPath: string;
  /** API processes sharing the ports; more than one only on PostgreSQL. */
  apiProcesses: number;
  webRoot: string;
  /** The web build's renderer of the app's first paint, put into index.html when the file is there. */
  firstPaintRenderer: string;
  /** Folder of the uploaded pictures; several processes (or machines) name one shared folder. */
  uploadDir: string;
  /** Full address under which uploaded pictures are reachable; otherwise taken from each request. */
  uploadPublicUrl?: string;
  /** Full address of the API server as clients reach it; otherwise taken from each request. */
  publicUrl?: string;
  /** Hosts a request's Host header may name in built addresses, besides loopback names. */
  publicHosts: string[];
  /** Largest accepted picture, in bytes. */
  uploadMaxBytes: number;
  /** Origins of the pages allowed to upload from a browser; default the web app on the upload host's name. */
  uploadAllowedOrigins?: string[];
  devMode: boolean;
  /** Secret of the messaging user signatures. */
  sigSecret: string;
  /** The messaging application id the signatures are issued for. */
  imSdkAppId: number;
  smsCodeSecret: string;
  /** Sign-in codes one client address may ask for in an hour. */
  smsClientHourlyLimit: number;
  /** Addresses (or CIDR ranges) of the reverse proxies whose X-Forwarded-For names the client. */
  trustedProxies: string[];
  wechatAppId: string;
  wechatAppSecret: string;
  wechatOpenIdSecret: string;
  sessionTtlMs: number;
  logLevel: string;
  /** One log line per request besides the slow ones and the errors. */
  logRequests: boolean;
  slowRequestMs: number;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function port(env: Env, name: string, fallback: number): number {
  const value = Number(text(env, name, String(fallback)));
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name} must be a port number`);
  return value;
}

/**
 * One API process per core, up to the four the benchmark measures: a product detail read from the
 * database costs its process about 100 µs of its one thread, so a single process leaves most of the
 * machine idle under load.
 */
const defaultApiProcesses = () => Math.min(4, availableParallelism());

function positiveInteger(env: Env, name: string, fallback: number): number {
  const value = Number(text(env, name, String(fallback)));
  if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number`);
  return value;
}

/** A comma-separated list of origins ("https://app.example.com"); undefined when unset. */
function origins(env: Env, name: string): string[] | undefined {
  const value = env[name]?.trim();
  if (!value) return undefined;
  return value.split(',').map((entry) => {
    const origin = entry.trim();
    if (!/^https?:\/\/[^/\s]+$/.test(origin))
      throw new Error(`${name} must list origins such as https://app.example.com`);
    return origin;
  });
}

function flag(value: string, name = 'DEV_MODE'): boolean {
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  if (/^(0|false|no|off)$/i.test(value)) return false;
  throw new Error(`${name} must be 1 or 0, not "${value}"`);
}

const fromRoot = (file: string) => path.resolve(repositoryRoot, file);

/**
 * Development mode only when asked for: DEV_MODE=1, or NODE_ENV unset, "development" or "test".
 * Any other NODE_ENV ("production", "prod", "staging" …) is a production start.
 */
function isDevMode(env: Env): boolean {
  const asked = env.DEV_MODE?.trim();
  if (asked) return flag(asked);
  const nodeEnv = env.NODE_ENV?.trim() ?? '';
  return nodeEnv === '' || /^(development|test)$/i.test(nodeEnv);
}

/** The secrets a production start must be given, each with the committed value it must not keep. */
const productionSecrets = [
  ['SIG_SECRET', developmentSecrets.sig],
  ['SMS_CODE_SECRET', developmentSecrets.smsCode],
  ['WECHAT_OPENID_SECRET', developmentSecrets.wechatOpenId],
  ['WECHAT_APP_SECRET', developmentSecrets.wechatAppSecret],
] as const;

/** Refuses a production start whose secrets are missing or are the repository's development values. */
function checkProductionSecrets(env: Env): void {
  const missing = productionSecrets
    .filter(([name, developmentValue]) => {
      const value = env[name]?.trim();
      return !value || value === developmentValue;
    })
    .map(([name]) => name);
  if (missing.length > 0) {
    throw new Error(
      `A production start needs its own secrets: set ${missing.join(', ')} (unset or equal to a development value)`,
    );
  }
}

/** DATABASE_URL, when set, must be a PostgreSQL address: a typo must not start on an empty SQLite file. */
function databaseUrl(env: Env): string | undefined {
  const value = env.DATABASE_URL?.trim();
  if (value && !isPostgresUrl(value)) throw new Error('DATABASE_URL must be a PostgreSQL address (postgres://…)');
  return value || undefined;
}

/**
 * Reads the settings from the environment; a production start without its own secrets is refused.
 */
export function loadSettings(env: Env = process.env): Settings {
  const devMode = isDevMode(env);
  if (!devMode) checkProductionSecrets(env);
  const database = databaseUrl(env);
  const apiProcesses = positiveInteger(env, 'API_PROCESSES', defaultApiProcesses());
  const days = Number(text(env, 'SESSION_TTL_DAYS', '30'));
  if (!(days > 0)) throw new Error('SESSION_TTL_DAYS must be a positive number');
  return {
    port: port(env, 'PORT', 8080),
    uploadPort: port(env, 'UPLOAD_PORT', 8081),
    host: text(env, 'HOST', '127.0.0.1'),
    databaseUrl: database,
    dbPath: fromRoot(text(env, 'DB_PATH', 'server/data/pelumo.db')),
    apiProcesses,
    webRoot: fromRoot(text(env, 'WEB_ROOT', 'app/dist')),
    firstPaintRenderer: fromRoot(text(env, 'FIRST_PAINT_RENDERER', 'app/dist-server/firstPaint.cjs')),
    uploadDir: fromRoot(text(env, 'UPLOAD_DIR', 'server/data/uploads')),
    uploadPublicUrl: env.UPLOAD_PUBLIC_URL?.trim() || undefined,
    publicUrl: env.PUBLIC_URL?.trim() || undefined,
    publicHosts: (env.PUBLIC_HOSTS ?? '')
      .split(',')
      .map((host) => host.trim())
      .filter(Boolean),
    uploadMaxBytes: positiveInteger(env, 'UPLOAD_MAX_BYTES', DEFAULT_UPLOAD_MAX_BYTES),
    uploadAllowedOrigins: origins(env, 'UPLOAD_ALLOWED_ORIGINS'),
    devMode,
    sigSecret: text(env, 'SIG_SECRET', developmentSecrets.sig),
    imSdkAppId: positiveInteger(env, 'IM_SDK_APP_ID', DEVELOPMENT_IM_SDK_APP_ID),
    smsCodeSecret: text(env, 'SMS_CODE_SECRET', developmentSecrets.smsCode),
    smsClientHourlyLimit: positiveInteger(env, 'SMS_CLIENT_HOURLY_LIMIT', 20),
    trustedProxies: (env.TRUSTED_PROXIES ?? '')
      .split(',')
      .map((proxy) => proxy.trim())
      .filter(Boolean),
    wechatAppId: text(env, 'WECHAT_APP_ID', DEVELOPMENT_WECHAT_APP_ID),
    wechatAppSecret: text(env, 'WECHAT_APP_SECRET', developmentSecrets.wechatAppSecret),
    wechatOpenIdSecret: text(env, 'WECHAT_OPENID_SECRET', developmentSecrets.wechatOpenId),
    sessionTtlMs: days * DAY_MS,
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    logRequests: flag(text(env, 'LOG_REQUESTS', '0'), 'LOG_REQUESTS'),
    slowRequestMs: positiveInteger(env, 'SLOW_REQUEST_MS', DEFAULT_SLOW_REQUEST_MS),
  };
}
