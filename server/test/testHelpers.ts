import type { TestContext } from 'node:test';

import type { FastifyInstance, InjectOptions, RouteOptions } from 'fastify';
import type { LoginResult } from '@pelumo/contract/schemas';

import { testDatabase } from './databases.js';
import { buildServer, type ServerOptions } from '../src/app.js';
import { DEVELOPMENT_WECHAT_APP_ID, developmentSecrets } from '../src/config.js';
import { isPostgresUrl, openSql } from '../src/db/sql/open.js';
import type { Sql } from '../src/db/sql/types.js';
import type { Envelope } from '../src/http/envelope.js';

const teardowns = new WeakMap<TestContext, (() => unknown)[]>();

/**
 * Runs `step` once the test is over, before the steps given here earlier: the servers close (and
 * write what they hold) before the database they write to is dropped.
 */
function afterward(t: TestContext, step: () => unknown): void {
  let steps = teardowns.get(t);
  if (!steps) {
    const pending: (() => unknown)[] = (steps = []);
    teardowns.set(t, pending);
    t.after(async () => {
      while (pending.length > 0) await pending.pop()!();
    });
  }
  steps.push(step);
}

/** The test's database, dropped after everything opened on it has closed. */
const freshDatabase = (t: TestContext) =>
  testDatabase(Object.create(t, { after: { value: (step: () => unknown) => afterward(t, step) } }) as TestContext);

/**
 * A server on a fresh in-memory database with a clock the test moves; closed after the test.
 * `routes`, when given, collects every route as it is registered (the route table).
 */
export async function testServer(t: TestContext, options: Partial<ServerOptions> = {}, routes?: RouteOptions[]) {
  const clock = { now: Date.UTC(2026, 0, 5, 2, 0, 0) };
  const database = await freshDatabase(t);
  const app = await serverOn(t, database, clock, options, routes);
  return {
    app,
    clock,
    sql: app.sql,
    /** What the server opened, for a second server on the same database (`peerServer`). */
    database,
  };
}

/**
 * Another server process on the database of `first`, on its clock: on PostgreSQL with connections
 * of its own, as a second API process would have; on SQLite over the same connection.
 */
export async function peerServer(
  t: TestContext,
  first: { database: string; sql: Sql; clock: { now: number } },
  options: Partial<ServerOptions> = {},
) {
  // On SQLite the connection itself, which the stores that still read it directly need.
  return serverOn(t, isPostgresUrl(first.database) ? first.database : first.sql, first.clock, options);
}

async function serverOn(
  t: TestContext,
  db: ServerOptions['db'],
  clock: { now: number },
  options: Partial<ServerOptions>,
  routes?: RouteOptions[],
) {
  const app = buildServer({
    db,
    devMode: true,
    now: () => clock.now,
    // The tests' requests name this host; it stands for the server's configured public names.
    publicAddress: { hosts: ['pelumo.test', 'pelumo.test:8080'], uploadPort: 8081 },
    ...options,
  });
  afterward(t, () => app.close());
  if (routes) app.addHook('onRoute', (route) => void routes.push(route));
  await app.ready();
  return app;
}

/** A migrated data layer of the test's own (the engine `testServer` uses), closed after the test. */
export async function testSql(t: TestContext): Promise<Sql> {
  const sql = await openSql(await freshDatabase(t));
  afterward(t, () => sql.close());
  return sql;
}

/** Sends a request and parses the envelope, checking it came with HTTP 200. */
export async function call<T = unknown>(app: FastifyInstance, request: InjectOptions): Promise<Envelope<T>> {
  const reply = await app.inject(request);
  if (reply.statusCode !== 200) throw new Error(`HTTP ${reply.statusCode}: ${reply.body}`);
  return reply.json<Envelope<T>>();
}

/** Requests a code through the API and reads it back from the development outbox. */
export async function requestCode(app: FastifyInstance, phone: string): Promise<string> {
  const sent = await call(app, { method: 'POST', url: '/api/code', payload: { phone, source: 1 } });
  if (sent.code !== 1000) throw new Error(`code refused: ${sent.msg}`);
  const outbox = await call<{ code: string }>(app, { method: 'GET', url: `/api/dev/sms-outbox?phone=${phone}` });
  return outbox.data!.code;
}

export async function login(app: FastifyInstance, phone: string, code: string) {
  return call<LoginResult>(app, {
    method: 'POST',
    url: '/api/users/login',
    payload: { phone, code, exp: 0, loginType: 1 },
  });
}

/** Signs in by SMS code (creating the user on first sign-in) and answers the login result. */
export async function signIn(app: FastifyInstance, phone: string): Promise<LoginResult> {
  const reply = await login(app, phone, await requestCode(app, phone));
  if (reply.code !== 1000) throw new Error(`login refused: ${reply.msg}`);
  return reply.data!;
}

/** Every row of the given tables (names from the tests), to show that a refused request changed nothing. */
export async function snapshot(sql: Sql, tables: string[]) {
  const rows = await Promise.all(tables.map((table) => sql.all(`SELECT * FROM ${table}`)));
  // Whole rows in one order, since PostgreSQL promises none without ORDER BY (and rows tied on a
  // first column come in any order).
  const sorted = (table: unknown[]) => table.map((row) => JSON.stringify(row)).sort();
  return Object.fromEntries(tables.map((table, i) => [table, sorted(rows[i])]));
}

export interface WechatProfileReply {
  openid: string;
  nickname: string;
  headimgurl: string;
  unionid: string;
}

/** Walks the WeChat stand-in as the app does (consent, token, profile) for the device `identity`. */
export async function wechatAccount(
  app: FastifyInstance,
  identity: string,
  nickname?: string,
): Promise<WechatProfileReply> {
  const appid = DEVELOPMENT_WECHAT_APP_ID;
  const granted = await app.inject({
    method: 'POST',
    url: '/wechat/authorize',
    payload: { appid, scope: 'snsapi_userinfo', state: 'pelumo_wx_login', identity, nickname },
  });
  const { code } = granted.json<{ code: string }>();
  const token = await app.inject({
    method: 'GET',
    url: '/wechat/sns/oauth2/access_token',
    query: { appid, secret: developmentSecrets.wechatAppSecret, code, grant_type: 'authorization_code' },
  });
  const { access_token, openid } = token.json<{ access_token: string; openid: string }>();
  const profile = await app.inject({ method: 'GET', url: '/wechat/sns/userinfo', query: { access_token, openid } });
  const reply = profile.json<WechatProfileReply>();
  if (!reply.openid) throw new Error(`WeChat sign-in failed: ${profile.body}`);
  return reply;
}
