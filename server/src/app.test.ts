/*
 * Checks the assembled server at its edges: the envelope for successes, refusals and faults, what
 * reaches the log, and which addresses go to the web app, the pictures or the H5 pages. Each test
 * builds its own server and injects requests without opening a port, except where raw bytes have
 * to pass through a real socket. Log tests hand in a stream as part of the logger option and then
 * read the lines it gathered.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { test } from 'node:test';

import { call, requestCode, signIn, testServer } from '../test/testHelpers.js';

test('a success answers the envelope with code 1000', async (t) => {
  const { app } = await testServer(t);
  assert.deepEqual(await call(app, { method: 'GET', url: '/api/health' }), {
    code: 1000,
    msg: '成功',
    data: { status: 'ok' },
  });
});

test('unknown addresses answer the not-found envelope: HTTP 200 under /api, 404 elsewhere', async (t) => {
  const { app } = await testServer(t);
  // `as const` keeps the methods literal types, which `inject` asks for; a plain `string` would
  // not compile.
  for (const [method, url, status] of [
    ['GET', '/api/nope', 200],
    ['POST', '/api/users/nope', 200],
    ['GET', '/h5/missing-page', 404],
    ['GET', '/static/missing.png', 404],
  ] as const) {
    // Injected directly because the HTTP status matters here as well as the envelope.
    const reply = await app.inject({ method, url });
    assert.equal(reply.statusCode, status, url);
    assert.deepEqual(reply.json(), { code: 1004, msg: '接口不存在', data: null }, url);
  }
});

test('malformed and oversized bodies answer envelope errors, not framework errors', async (t) => {
  const { app } = await testServer(t);
  // Fastify parses `text/plain` by itself, so that body gets as far as validation and fails there,
  // hence its different message. The last body exceeds Fastify's default limit of 1 MiB.
  const cases = [
    { payload: '{"phone": ', type: 'application/json', msg: '请求格式不正确' },
    { payload: '<phone>13800138000</phone>', type: 'application/xml', msg: '请求格式不正确' },
    { payload: '13800138000', type: 'text/plain', msg: '请求参数有误' },
    { payload: JSON.stringify({ phone: 'x'.repeat(2_000_000) }), type: 'application/json', msg: '请求内容过大' },
  ];
  for (const { payload, type, msg } of cases) {
    const reply = await call(app, { method: 'POST', url: '/api/code', payload, headers: { 'content-type': type } });
    assert.deepEqual(reply, { code: 1001, msg, data: null });
  }
});

test('an unexpected failure answers 1500 without its message or stack', async (t) => {
  // A closed database makes every statement throw: the reply must stay the plain envelope.
  const { app, sql } = await testServer(t);
  await sql.close();
  // The payload is valid, so the failure comes from the closed database and not from a refused
  // parameter.
  const reply = await app.inject({ method: 'POST', url: '/api/code', payload: { phone: '13800138000', source: 1 } });
  assert.equal(reply.statusCode, 200);
  assert.deepEqual(reply.json(), { code: 1500, msg: '服务器繁忙，请稍后再试', data: null });
  // These are words a driver's message or a stack trace would bring along; `at ` is how a stack
  // frame begins.
  assert.doesNotMatch(reply.body, /database|sqlite|at |Error/i);
});

/** A log stream that keeps its lines, for the logger option of a test server. */
function capturedLog() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // A chunk ends in a newline and may hold several lines; splitting it and dropping empty
      // pieces leaves entries that can each be parsed as JSON.
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  // `lines` is the array the stream pushes to, so a test empties it with `lines.length = 0`; a new
  // array would receive nothing.
  return { lines, logger: { level: 'info', stream } };
}

test('logs show request headers but never the Authorization token or the login code', async (t) => {
  const { lines, logger } = capturedLog();
  // Without `everyRequest` a fast request gets no line, and the header checks below would have
  // nothing to match.
  const { app } = await testServer(t, { logger, requestLog: { everyRequest: true } });
  const phone = '13800138000';
  const code = await requestCode(app, phone);
  // Another phone signs in for the token, which leaves the first phone's code unused and its
  // outbox line the only one.
  const { token } = await signIn(app, '13800138001');
  // Carries the code in the body, so a logged body would show up in the search for it.
  await app.inject({ method: 'POST', url: '/api/users/login', payload: { phone, code } });
  await app.inject({ method: 'GET', url: '/api/users/avatar', headers: { authorization: token, platform: '2' } });

  const log = lines.join('\n');
  assert.ok(!log.includes(token), 'token printed');
  assert.match(log, /"authorization":"\[redacted\]"/);
  assert.match(log, /"platform":"2"/);
  // The development outbox line is the only place a code appears.
  assert.deepEqual(
    lines.filter((line) => line.includes(code)),
    lines.filter((line) => line.includes(`[短信] ${phone} 验证码 ${code}`)),
  );
  // The comparison above would also hold for two empty lists; this makes sure the outbox line was
  // captured.
  assert.equal(lines.filter((line) => line.includes(`[短信] ${phone}`)).length, 1);
});

test('refusals log a warning without a stack; only a fault logs an error with its stack', async (t) => {
  const { lines, logger } = capturedLog();
  const { app, sql } = await testServer(t, { logger });
  const phone = '13800138000';
  // Gives the 1003 case a code to miss and puts the 1005 case inside the minute after sending.
  await requestCode(app, phone);
  const refusals = [
    [1001, { method: 'POST', url: '/api/code', payload: { phone: '123', source: 1 } }],
    [1001, { method: 'GET', url: '/api/product/%E0%A4%A' }],
    [1002, { method: 'GET', url: '/api/users/avatar' }],
    [1003, { method: 'POST', url: '/api/users/login', payload: { phone, code: '000000' } }],
    [1004, { method: 'GET', url: '/api/product/detail/99' }],
    [1005, { method: 'POST', url: '/api/code', payload: { phone, source: 1 } }],
  ] as const;
  for (const [code, request] of refusals) {
    // Emptied before each request, so a case is judged by its own lines alone.
    lines.length = 0;
    assert.equal((await call(app, request)).code, code, request.url);
    const entries = lines.map((line) => JSON.parse(line) as { level: number; msg: string; err?: unknown });
    const refused = entries.filter((entry) => entry.msg === 'request refused');
    assert.equal(refused.length, 1, request.url);
    // In pino's levels 40 is `warn` and 50 is `error`; `err` is the field that would carry a
    // stack.
    assert.equal(refused[0].level, 40, request.url);
    assert.ok(
      entries.every((entry) => entry.level < 50 && !entry.err),
      `${request.url} logs no error or stack`,
    );
  }

  lines.length = 0;
  // The request that was just refused with 1005 now turns into a fault, since its statements run
  // on a closed database.
  await sql.close();
  assert.equal((await call(app, { method: 'POST', url: '/api/code', payload: { phone, source: 1 } })).code, 1500);
  const failed = lines.map((line) => JSON.parse(line) as { level: number; msg: string; err?: { stack?: string } });
  const fault = failed.find((entry) => entry.msg === 'request failed');
  assert.equal(fault?.level, 50);
  // The stack belongs in the log; only the reply has to go without it.
  assert.match(fault?.err?.stack ?? '', /\n\s+at /);
});

test('by default only slow requests get a line, at warn, with their status and time', async (t) => {
  const lines: { level: number; msg: string; statusCode?: number; responseTime?: number }[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(
        ...String(chunk)
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line)),
      );
      done();
    },
  });
  // Both servers write to the same stream. This one must leave it empty, so the single line
  // counted later is the second server's.
  const quiet = await testServer(t, { logger: { level: 'info', stream } });
  await quiet.app.inject({ method: 'GET', url: '/api/users/tags' });
  assert.equal(lines.length, 0);

  // A threshold of 0 ms makes a request of any duration slow, so none has to be delayed.
  const everySlow = await testServer(t, { logger: { level: 'info', stream }, requestLog: { slowMs: 0 } });
  await everySlow.app.inject({ method: 'GET', url: '/api/users/tags' });
  assert.equal(lines.length, 1);
  assert.equal(lines[0].msg, 'slow request');
  assert.equal(lines[0].level, 40);
  assert.equal(lines[0].statusCode, 200);
  assert.equal(typeof lines[0].responseTime, 'number');
});

test('the web app is served at / with a fallback to index.html for its own addresses', async (t) => {
  // A throwaway folder stands in for a built web app: an index page with a recognisable title, and
  // a script that must come back as itself.
  const webRoot = mkdtempSync(path.join(tmpdir(), 'pelumo-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Pelumo app</title>');
  writeFileSync(path.join(webRoot, 'bundle.js'), 'console.log(1)');
  const { app } = await testServer(t, { webRoot });

  for (const url of ['/', '/product/12', '/login?redirect=MyStack']) {
    const reply = await app.inject({ method: 'GET', url });
    assert.equal(reply.statusCode, 200, url);
    assert.match(reply.body, /Pelumo app/, url);
  }
  assert.equal((await app.inject({ method: 'GET', url: '/bundle.js' })).body, 'console.log(1)');
  // These prefixes belong to the server. With the fallback reaching them, a missing endpoint would
  // look like a successful page.
  for (const url of ['/api/unknown', '/wechat/oauth', '/circle/x', '/instruction/x']) {
    const reply = await app.inject({ method: 'GET', url });
    assert.doesNotMatch(reply.body, /Pelumo app/, url);
  }
  // The same address answered the index page to GET above; the fallback does not extend to POST.
  assert.equal((await app.inject({ method: 'POST', url: '/product/12' })).statusCode, 404);
});

test('the server serves its pictures under /static/ and the H5 start pages', async (t) => {
  const { app } = await testServer(t);
  for (const url of ['/static/banner/banner1.png', '/static/banner/banner2.png', '/static/share-thumb.png']) {
    const reply = await app.inject({ method: 'GET', url });
    assert.equal(reply.statusCode, 200, url);
    assert.equal(reply.headers['content-type'], 'image/png', url);
    // Compared on `rawPayload`, since a body decoded as text would not keep the byte 0x89 intact.
    assert.deepEqual([...reply.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47], url);
  }
  for (const url of ['/h5/', '/circle/', '/instruction/']) {
    const reply = await app.inject({ method: 'GET', url });
    assert.equal(reply.statusCode, 200, url);
    assert.match(String(reply.headers['content-type']), /^text\/html/, url);
  }
});

/** Sends raw bytes to a listening server and answers what came back. */
async function rawExchange(port: number, raw: string): Promise<string> {
  // Resolves on `close`, so it relies on the server ending the connection after its answer; on one
  // kept open the promise would stay pending.
  return new Promise((resolve) => {
    let answer = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(raw));
    // With an encoding set, a Chinese character split between two chunks is still put together
    // correctly.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('close', () => resolve(answer));
  });
}

test('framework refusals answer the envelope: bad percent-encoding, broken requests, oversized headers', async (t) => {
  const { app } = await testServer(t);
  // The first address ends in an incomplete escape and `%zz` is not hexadecimal, so none of them
  // can be decoded into a path.
  for (const [url, status] of [
    ['/api/product/%E0%A4%A', 200],
    ['/h5/%zz', 400],
    ['/%zz', 400],
  ] as const) {
    const reply = await app.inject({ method: 'GET', url });
    assert.equal(reply.statusCode, status, url);
    assert.deepEqual(reply.json(), { code: 1001, msg: '请求地址有误', data: null }, url);
  }

  // `inject` bypasses Node's HTTP parser, which is what refuses the requests below, so they need a
  // listening server. Port 0 lets the system choose a free one.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // 20,000 characters exceed Node's default header limit of 16 KiB. The request line counts
  // towards it too, so the long query meets the same refusal as the long header.
  const cases = [
    [`GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, '请求头过长'],
    [`GET /api/health?x=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431, '请求头过长'],
    ['GARBAGE\r\n\r\n', 400, '请求格式不正确'],
  ] as const;
  for (const [raw, status, msg] of cases) {
    const answer = await rawExchange(port, raw);
    assert.match(answer, new RegExp(`^HTTP/1.1 ${status} `), raw.slice(0, 30));
    // The body starts after the first blank line, four characters past where `\r\n\r\n` is found.
    assert.deepEqual(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)), { code: 1001, msg, data: null });
  }
});
