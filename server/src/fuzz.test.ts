import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';

import type { FastifyInstance, InjectOptions, RouteOptions } from 'fastify';

import { signIn, snapshot, testServer } from '../test/testHelpers.js';
import { seedDatabase } from './db/seed/index.js';
import { dialectSql, type Sql } from './db/sql/types.js';
import { buildUploadServer } from './upload/server.js';

/** The part of a JSON schema the cases are made from. */
interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  default?: unknown;
  enum?: unknown[];
  const?: unknown;
  anyOf?: Schema[];
  pattern?: string;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
}

type Location = 'params' | 'querystring' | 'body' | 'headers';

interface Route {
  /** The server the route belongs to: the API server or the upload host. */
  server: FastifyInstance;
  method: string;
  url: string;
  schema: Partial<Record<Location, Schema>>;
  /** Whether the route answers the envelope (the API's and the upload host's), not a page or a file. */
  envelope: boolean;
  /** Whether the route reads a body, so broken bodies are tried on it. */
  body: boolean;
}

interface Case {
  what: string;
  /** The request must be refused; otherwise it only must not fail or change anything. */
  refused: boolean;
  request: InjectOptions;
}

const typeOf = (schema: Schema) => (Array.isArray(schema.type) ? schema.type[0] : schema.type);

const matches = (schema: Schema, text: string) =>
  (schema.pattern === undefined || new RegExp(schema.pattern, 'u').test(text)) &&
  text.length <= (schema.maxLength ?? Infinity) &&
  text.length >= (schema.minLength ?? 0);

/** Texts a pattern may want: one of them passes the patterns of our schemas (ids, phones, codes, names). */
const patternSamples = ['1', '123456', '13900000009', '1,2', 'a', '0123456789abcdef0123456789abcdef.png'];

/** A value the schema accepts, so that each case breaks exactly one field. */
function sample(schema: Schema): unknown {
  if (schema.default !== undefined) return schema.default;
  if (schema.const !== undefined) return schema.const;
  if (schema.enum) return schema.enum[0];
  if (schema.anyOf) return sample(schema.anyOf[0]);
  switch (typeOf(schema)) {
    case 'integer':
    case 'number':
      return Math.min(Math.max(1, schema.minimum ?? 1), schema.maximum ?? 1);
    case 'boolean':
      return true;
    case 'array':
      return [];
    case 'object':
      return Object.fromEntries((schema.required ?? []).map((name) => [name, sample(schema.properties![name])]));
    case 'string':
      return patternSamples.find((text) => matches(schema, text)) ?? 'a'.repeat(Math.max(1, schema.minLength ?? 1));
    default:
      return undefined;
  }
}

/** Injection-looking texts: SQL, markup, paths, full-text query syntax and template expressions. */
const injections = [
  "1' OR '1'='1",
  '1; DROP TABLE users; --',
  '<script>alert(1)</script>',
  '../../etc/passwd',
  '"NEAR(',
  '${7*7}',
];

/** Values of one field that its schema must refuse; `inText` says the location carries only texts. */
function badValues(schema: Schema, inText: boolean): [string, unknown][] {
  if (schema.enum || schema.const !== undefined) {
    return [
      ['a value off the list', 'zz-not-a-choice'],
      ...(inText ? [] : [['an object', { $ne: 1 }] as [string, unknown]]),
    ];
  }
  const type = typeOf(schema);
  if (type === 'integer' || type === 'number') {
    return [
      ['a word', 'abc'],
      ['a huge number', '1e20'],
      ['a huge negative number', '-1e20'],
      ['a number past 64 bits', '99999999999999999999999'],
      ...(type === 'integer' ? [['a fraction', '1.5'] as [string, unknown]] : []),
      ...injections.map((text): [string, unknown] => [`an injection ${text}`, text]),
    ];
  }
  if (type !== 'string') return [];
  const refusedInjections = injections.filter((text) => !matches(schema, text));
  return [
    ['an over-long text', 'x'.repeat((schema.maxLength ?? 100_000) + 1)],
    ['a NUL character', 'a\u0000b'],
    ['a bidi override', 'a\u202eb'],
    // An address carries no lone surrogate (it is UTF-8); only a JSON escape does.
    ...(inText ? [] : [['a lone surrogate', 'a\ud800b'] as [string, unknown]]),
    ...(inText ? [] : [['an object', { $ne: '' }] as [string, unknown], ['a list', ['a', 'b']] as [string, unknown]]),
    ...refusedInjections.map((text): [string, unknown] => [`an injection ${text}`, text]),
  ];
}

/** Fields of a string search that must take any text: injection-looking ones change nothing and never fail. */
function searchValues(schema: Schema): string[] {
  return typeOf(schema) === 'string' && !schema.pattern && !schema.enum
    ? [...injections, '%', '_', '"', '*', '\\']
    : [];
}

function pathOf(url: string, params: Record<string, unknown>): string {
  return url.replace(/:(\w+)|\*/g, (_match, name: string | undefined) =>
    encodeURIComponent(String(name ? params[name] : 'x')),
  );
}

function queryOf(query: Record<string, unknown>): string {
  const text = new URLSearchParams(
    Object.entries(query).map(([key, value]): [string, string] => [key, String(value)]),
  ).toString();
  return text ? `?${text}` : '';
}

/** The cases of one route: each breaks one field (or the body as a whole) of an otherwise valid request. */
function casesOf(route: Route, token: string): Case[] {
  const valid = Object.fromEntries(
    (['params', 'querystring', 'body', 'headers'] as const).map((location) => [
      location,
      route.schema[location] ? sample(route.schema[location]!) : undefined,
    ]),
  ) as Record<Location, Record<string, unknown> | undefined>;
  const request = (
    changes: Partial<Record<Location, Record<string, unknown>>>,
    raw: { url?: string; payload?: string; type?: string } = {},
  ): InjectOptions => {
    const parts = { ...valid, ...changes };
    const url = raw.url ?? `${pathOf(route.url, parts.params ?? {})}${queryOf(parts.querystring ?? {})}`;
    const headers: Record<string, string> = { authorization: token, host: 'pelumo.test:8080' };
    for (const [name, value] of Object.entries(parts.headers ?? {})) headers[name] = String(value);
    const payload = raw.payload ?? (parts.body === undefined ? undefined : JSON.stringify(parts.body));
    if (payload !== undefined) headers['content-type'] = raw.type ?? 'application/json';
    return {
      method: route.method as InjectOptions['method'],
      url,
      headers,
      ...(payload === undefined ? {} : { payload }),
    };
  };

  const cases: Case[] = [];
  for (const location of ['params', 'querystring', 'body', 'headers'] as const) {
    const schema = route.schema[location];
    if (!schema?.properties) continue;
    const inText = location !== 'body';
    for (const [name, field] of Object.entries(schema.properties)) {
      const changed = (changes: Record<string, unknown>) => ({ [location]: { ...valid[location], ...changes } });
      if (schema.required?.includes(name) && field.default === undefined && location !== 'params') {
        const { [name]: _dropped, ...rest } = valid[location]!;
        cases.push({ what: `${location} without ${name}`, refused: true, request: request({ [location]: rest }) });
      }
      for (const [what, value] of badValues(field, inText)) {
        cases.push({
          what: `${location}.${name}: ${what}`,
          refused: true,
          request: request(changed({ [name]: value })),
        });
      }
      if (route.method === 'GET') {
        for (const text of searchValues(field)) {
          cases.push({
            what: `${location}.${name}: the search ${text}`,
            refused: false,
            request: request(changed({ [name]: text })),
          });
        }
      }
    }
  }

  const path = pathOf(route.url, valid.params ?? {});
  if (route.url.includes(':')) {
    cases.push(
      {
        what: 'a path of bad percent-encoding',
        refused: true,
        request: request({}, { url: route.url.replace(/:\w+/, '%E0%A4%A') }),
      },
      {
        what: 'an over-long path parameter',
        refused: true,
        request: request({}, { url: route.url.replace(/:\w+/, '9'.repeat(5000)) }),
      },
    );
  }
  const queryFields = Object.keys(route.schema.querystring?.properties ?? {});
  if (route.method === 'GET' && queryFields.length > 0) {
    // Broken escapes reach the route as whatever the query parser makes of them: never a fault.
    const raw = queryFields.map((name) => `${name}=%E0%A4%A%zz`).join('&');
    cases.push({
      what: 'a query of bad percent-encoding',
      refused: false,
      request: request({}, { url: `${path}?${raw}` }),
    });
  }
  if (route.body) {
    for (const [what, payload, type] of [
      ['a body cut short', '{"a": ', 'application/json'],
      ['a body that is a list', '[1,2]', 'application/json'],
      ['a body that is null', 'null', 'application/json'],
      ['a body of plain text', 'phone=1', 'text/plain'],
      ['a body over the size limit', JSON.stringify({ text: 'x'.repeat(1_100_000) }), 'application/json'],
    ] as const) {
      cases.push({
        what,
        refused: true,
        request: request({}, { url: `${path}${queryOf(valid.querystring ?? {})}`, payload, type }),
      });
    }
  }
  return cases;
}

/** What the case's reply says: a server fault, a refusal, or a success. */
function outcome(route: Route, status: number, body: string): 'fault' | 'refused' | 'success' | 'not an envelope' {
  let reply: { code?: unknown; errcode?: unknown } | undefined;
  try {
    reply = JSON.parse(body) as typeof reply;
  } catch {
    reply = undefined;
  }
  if (route.envelope) {
    if (status !== 200 || typeof reply?.code !== 'number') return 'not an envelope';
    return reply.code === 1500 ? 'fault' : reply.code === 1000 ? 'success' : 'refused';
  }
  // Pages, files and the WeChat stand-in answer in their own forms.
  if (status >= 500 || reply?.code === 1500 || reply?.errcode === -1) return 'fault';
  return status >= 400 ||
    (typeof reply?.code === 'number' && reply.code !== 1000) ||
    (typeof reply?.errcode === 'number' && reply.errcode !== 0)
    ? 'refused'
    : 'success';
}

type TableEntry = RouteOptions & { websocket?: boolean };

/** The routes of a table, one per method; the messaging socket speaks its own protocol, fuzzed by its own tests. */
function routesOf(
  server: FastifyInstance,
  table: TableEntry[],
  kind: (entry: TableEntry) => Pick<Route, 'envelope' | 'body'>,
): Route[] {
  return table
    .filter((entry) => !entry.websocket)
    .flatMap((entry) =>
      [entry.method]
        .flat()
        .filter((method) => method !== 'HEAD')
        .map((method) => ({
          server,
          method,
          url: entry.url,
          schema: (entry.schema ?? {}) as Route['schema'],
          ...kind(entry),
        })),
    );
}

/** The API server on the full seed and the upload host on its database, their route tables, and a signed-in investment manager. */
async function fuzzServers(t: TestContext) {
  const apiTable: TableEntry[] = [];
  const { app, clock } = await testServer(t, {}, apiTable);
  const upload = buildUploadServer({
    db: app.sql,
    uploadDir: mkdtempSync(path.join(tmpdir(), 'pelumo-fuzz-')),
    now: () => clock.now,
  });
  const uploadTable: TableEntry[] = [];
  upload.addHook('onRoute', (entry) => void uploadTable.push(entry));
  t.after(() => upload.close());
  await upload.ready();
  const routes = [
    // The API answers envelopes under /api, except the share pages there, which declare no reply.
    ...routesOf(app, apiTable, (entry) => ({
      envelope: entry.url.startsWith('/api/') && Boolean(entry.schema?.response),
      body: Boolean(entry.schema?.body),
    })),
    // The upload host reads a multipart body its handler checks; its files are no envelopes.
    ...routesOf(upload, uploadTable, (entry) => ({
      envelope: Boolean(entry.schema?.response),
      body: entry.method === 'POST',
    })),
  ];
  await seedDatabase(app.sql, { epoch: clock.now });
  const { token } = await signIn(app, '13900000009');
  await app.inject({
    method: 'POST',
    url: '/api/users/chooseRole',
    headers: { authorization: token },
    payload: { roleType: 1 },
  });
  return { app, routes, token };
}

/**
 * The tables of the schema (not the development stand-ins' own), without SQLite's search indexes,
 * whose storage is derived from the tables and merged now and then.
 */
const tablesOf = (sql: Sql) =>
  sql.values<string>(
    dialectSql(sql, {
      sqlite: "SELECT name FROM pragma_table_list WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      postgres: 'SELECT tablename FROM pg_tables WHERE schemaname = current_schema()',
    }),
  );

async function run(route: Route, cases: Case[], problems: string[]) {
  for (const { what, refused, request } of cases) {
    const reply = await route.server.inject(request);
    const result = outcome(route, reply.statusCode, reply.body);
    if (result === 'fault' || result === 'not an envelope' || (refused && result === 'success')) {
      problems.push(
        `${route.method} ${route.url} (${what}): ${result}, HTTP ${reply.statusCode} ${reply.body.slice(0, 80).replace(/\s+/g, ' ')}`,
      );
    }
  }
}

test('every registered route refuses broken input with a failure envelope, never a fault, and changes nothing', async (t) => {
  const { app, routes, token } = await fuzzServers(t);
  const { sql } = app;
  const tables = await tablesOf(sql);
  const before = await snapshot(sql, tables);
  const problems: string[] = [];
  let count = 0;
  for (const route of routes) {
    const cases = casesOf(route, token);
    count += cases.length;
    await run(route, cases, problems);
  }
  assert.deepEqual(problems, []);
  assert.ok(
    routes.some((route) => route.url === '/api/product/create'),
    'the API route table was walked',
  );
  assert.ok(
    routes.some((route) => route.url === '/upload'),
    "the upload host's route table was walked",
  );
  assert.ok(count > routes.length, `${count} cases over ${routes.length} routes`);
  for (const table of tables)
    assert.deepEqual(await snapshot(sql, [table]), { [table]: before[table] }, `${table} changed`);
});
