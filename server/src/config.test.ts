/*
 * Checks how loadSettings turns a set of environment variables into typed server settings. Each
 * test passes its own plain object instead of letting the default, process.env, apply, so the
 * machine's variables don't influence the results and no state carries over between tests. The
 * cases go from plain defaults through overrides to the choice between development and production
 * mode, which decides whether secrets are demanded. Refused values are matched by the variable's
 * name in the error message, which shows that the intended check stopped the start.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import {
  DEVELOPMENT_IM_SDK_APP_ID,
  DEVELOPMENT_WECHAT_APP_ID,
  developmentSecrets,
  loadSettings,
  repositoryRoot,
} from './config.js';

test('without settings the server runs in development mode on loopback with paths from the repository root', () => {
  const settings = loadSettings({});
  // The strict comparison covers the whole object, including keys whose value is undefined, so a
  // setting added to loadSettings fails here until its default is listed.
  assert.deepEqual(settings, {
    port: 8080,
    uploadPort: 8081,
    host: '127.0.0.1',
    databaseUrl: undefined,
    dbPath: path.join(repositoryRoot, 'server/data/pelumo.db'),
    apiProcesses: Math.min(4, availableParallelism()),
    webRoot: path.join(repositoryRoot, 'app/dist'),
    firstPaintRenderer: path.join(repositoryRoot, 'app/dist-server/firstPaint.cjs'),
    uploadDir: path.join(repositoryRoot, 'server/data/uploads'),
    uploadPublicUrl: undefined,
    publicUrl: undefined,
    publicHosts: [],
    uploadMaxBytes: 5 * 1024 * 1024,
    uploadAllowedOrigins: undefined,
    devMode: true,
    sigSecret: developmentSecrets.sig,
    imSdkAppId: DEVELOPMENT_IM_SDK_APP_ID,
    smsCodeSecret: developmentSecrets.smsCode,
    smsClientHourlyLimit: 20,
    trustedProxies: [],
    wechatAppId: DEVELOPMENT_WECHAT_APP_ID,
    wechatAppSecret: developmentSecrets.wechatAppSecret,
    wechatOpenIdSecret: developmentSecrets.wechatOpenId,
    sessionTtlMs: 30 * 86_400_000,
    logLevel: 'info',
    logRequests: false,
    slowRequestMs: 1000,
  });
  // The expected paths above are built from repositoryRoot itself and would still match if it
  // pointed at the wrong folder; finding a known file under it pins the real location.
  assert.ok(existsSync(path.join(repositoryRoot, 'server/src/config.ts')));
});

test('the environment overrides each setting', () => {
  // NODE_ENV makes this a production start, so all four secrets must be present and differ from
  // the development values, or loadSettings throws before returning anything.
  const settings = loadSettings({
    PORT: '9000',
    UPLOAD_PORT: '9001',
    HOST: '0.0.0.0',
    DB_PATH: '/tmp/x.db',
    DATABASE_URL: 'postgres://pelumo@db.internal:5432/pelumo',
    API_PROCESSES: '4',
    UPLOAD_DIR: '/srv/pelumo/uploads',
    WEB_ROOT: 'elsewhere/dist',
    SIG_SECRET: 's1',
    IM_SDK_APP_ID: '1400000001',
    SMS_CODE_SECRET: 's2',
    WECHAT_APP_ID: 'wx0000000000000001',
    WECHAT_APP_SECRET: 's3',
    WECHAT_OPENID_SECRET: 's4',
    SESSION_TTL_DAYS: '7',
    UPLOAD_MAX_BYTES: '1048576',
    UPLOAD_ALLOWED_ORIGINS: 'https://app.example.com, http://10.0.0.2:8080',
    TRUSTED_PROXIES: '10.0.0.5, 172.16.0.0/12',
    NODE_ENV: 'production',
  });
  assert.deepEqual(settings.trustedProxies, ['10.0.0.5', '172.16.0.0/12']);
  assert.deepEqual(settings.uploadAllowedOrigins, ['https://app.example.com', 'http://10.0.0.2:8080']);
  assert.equal(settings.port, 9000);
  assert.equal(settings.uploadPort, 9001);
  assert.equal(settings.host, '0.0.0.0');
  assert.equal(settings.dbPath, '/tmp/x.db');
  assert.equal(settings.databaseUrl, 'postgres://pelumo@db.internal:5432/pelumo');
  assert.equal(settings.apiProcesses, 4);
  assert.equal(settings.uploadDir, '/srv/pelumo/uploads');
  // A relative path is resolved against the repository root, while the absolute DB_PATH and
  // UPLOAD_DIR come through unchanged.
  assert.equal(settings.webRoot, path.join(repositoryRoot, 'elsewhere/dist'));
  assert.equal(settings.devMode, false);
  assert.equal(settings.sigSecret, 's1');
  assert.equal(settings.imSdkAppId, 1400000001);
  assert.equal(settings.smsCodeSecret, 's2');
  assert.equal(settings.wechatAppId, 'wx0000000000000001');
  assert.equal(settings.wechatAppSecret, 's3');
  assert.equal(settings.wechatOpenIdSecret, 's4');
  // Days become milliseconds: 7 × 86,400,000 = 604,800,000.
  assert.equal(settings.sessionTtlMs, 7 * 86_400_000);
  assert.equal(settings.uploadMaxBytes, 1048576);
});

const ownSecrets = { SIG_SECRET: 's1', SMS_CODE_SECRET: 's2', WECHAT_APP_SECRET: 's3', WECHAT_OPENID_SECRET: 's4' };

test('development mode only when asked for: DEV_MODE, or NODE_ENV unset, development or test', () => {
  // A non-blank DEV_MODE wins in both directions, as the last two cases show. Otherwise NODE_ENV
  // is matched whole and in either case, so "prod" and "staging" count as production like any
  // other unlisted name.
  const cases: [Record<string, string>, boolean][] = [
    [{}, true],
    [{ NODE_ENV: 'development' }, true],
    [{ NODE_ENV: 'Test' }, true],
    [{ NODE_ENV: 'DEVELOPMENT' }, true],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'Production' }, false],
    [{ NODE_ENV: 'prod' }, false],
    [{ NODE_ENV: 'staging' }, false],
    [{ NODE_ENV: 'production', DEV_MODE: '1' }, true],
    [{ NODE_ENV: 'development', DEV_MODE: '0' }, false],
  ];
  // The cases expecting false need ownSecrets, since a production start without them would throw
  // instead of returning devMode.
  for (const [env, devMode] of cases)
    assert.equal(loadSettings({ ...ownSecrets, ...env }).devMode, devMode, JSON.stringify(env));
});

test('a production start without its own secrets is refused, naming each missing one', () => {
  // The pattern relies on the order of productionSecrets, which the message keeps when joining the
  // names.
  assert.throws(
    () => loadSettings({ NODE_ENV: 'production' }),
    /SIG_SECRET, SMS_CODE_SECRET, WECHAT_OPENID_SECRET, WECHAT_APP_SECRET/,
  );
  // A committed development value counts as missing, blanks too.
  assert.throws(
    () =>
      loadSettings({
        ...ownSecrets,
        NODE_ENV: 'staging',
        SMS_CODE_SECRET: developmentSecrets.smsCode,
        SIG_SECRET: ' ',
      }),
    (error: Error) => /SIG_SECRET, SMS_CODE_SECRET/.test(error.message) && !/WECHAT/.test(error.message),
  );
  // DEV_MODE=0 alone makes this a production start; with NODE_ENV unset it would otherwise be
  // development mode, where the committed secret is accepted.
  assert.throws(
    () => loadSettings({ ...ownSecrets, DEV_MODE: '0', WECHAT_APP_SECRET: developmentSecrets.wechatAppSecret }),
    /WECHAT_APP_SECRET/,
  );
  // The same secrets left untouched are accepted, so the refusals above come from the replaced
  // values.
  assert.equal(loadSettings({ ...ownSecrets, NODE_ENV: 'production' }).devMode, false);
});

test('DEV_MODE decides over NODE_ENV, and bad values stop the start', () => {
  assert.throws(() => loadSettings({ DEV_MODE: 'maybe' }), /DEV_MODE/);
  // "http" converts to NaN, which fails the integer check before the range 0 to 65535 matters.
  assert.throws(() => loadSettings({ PORT: 'http' }), /PORT/);
  assert.throws(() => loadSettings({ UPLOAD_ALLOWED_ORIGINS: '*' }), /UPLOAD_ALLOWED_ORIGINS/);
  assert.throws(() => loadSettings({ IM_SDK_APP_ID: 'tim' }), /IM_SDK_APP_ID/);
  // Zero is refused because the lifetime must be above 0; unlike the whole-number settings, a
  // fraction of a day would pass.
  assert.throws(() => loadSettings({ SESSION_TTL_DAYS: '0' }), /SESSION_TTL_DAYS/);
  // "5MB" converts to NaN and "1.5" is not an integer, while "0" and "-1" are integers that fail
  // the check for a positive value.
  for (const bad of ['0', '5MB', '1.5', '-1'])
    assert.throws(() => loadSettings({ UPLOAD_MAX_BYTES: bad }), /UPLOAD_MAX_BYTES/, bad);
});

test('API_PROCESSES a whole number on either engine, and DATABASE_URL only as a PostgreSQL address', () => {
  // No DATABASE_URL is set here: the count is parsed without regard to the engine.
  assert.equal(loadSettings({ API_PROCESSES: '2' }).apiProcesses, 2);
  for (const bad of ['0', 'two', '1.5'])
    assert.throws(() => loadSettings({ API_PROCESSES: bad }), /API_PROCESSES/, bad);
  // A file path is refused too, rather than being taken as the SQLite file, which is named by
  // DB_PATH.
  for (const bad of ['mysql://db/pelumo', 'server/data/pelumo.db'])
    assert.throws(() => loadSettings({ DATABASE_URL: bad }), /DATABASE_URL must be a PostgreSQL address/, bad);
  const scaled = loadSettings({ API_PROCESSES: '3', DATABASE_URL: 'postgresql://pelumo@127.0.0.1/pelumo' });
  assert.equal(scaled.apiProcesses, 3);
  assert.equal(scaled.databaseUrl, 'postgresql://pelumo@127.0.0.1/pelumo');
});
