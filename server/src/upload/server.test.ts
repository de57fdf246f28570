/*
 * Tests the upload host on its own, apart from the API server but on a database that holds the
 * API's users and sessions. `uploadHost` gives each test a new folder, a new database, a clock it
 * can move and a signed-in user's token. `upload` then encodes a file as multipart, sends it with
 * that token and returns the reply's envelope. Most tests check two things: the envelope's code,
 * and which files are left in the folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { test, type TestContext } from 'node:test';

import { buildUploadServer, type UploadServerOptions } from './server.js';
import { testSql } from '../../test/testHelpers.js';
import { sessionStore } from '../db/sessions.js';
import type { Sql } from '../db/sql/types.js';
import { userStore } from '../db/users.js';
import type { Envelope } from '../http/envelope.js';

/**
 * A real picture from the static folder, since the host judges content and not names. Its length
 * is also the unit for the daily volume and the lower bound for `pngOf`.
 */
const png = readFileSync(new URL('../../static/avatar/default.png', import.meta.url));

const DAY_MS = 86_400_000;

/** A signed-in user of the API's database: the session the upload host checks. */
async function signedIn(sql: Sql, phone: string, now: number) {
  // The session must be in the same database the host reads. It lasts 30 days from `now`, so a
  // test can move the clock by a day without losing the sign-in.
  const user = await userStore(sql).create({ phone, username: phone, avatar: '' }, now);
  return sessionStore(sql).create(user.id, now, 30 * DAY_MS);
}

/** An upload host on a fresh database, with a clock the test moves and one signed-in user. */
async function uploadHost(t: TestContext, options: Partial<UploadServerOptions> = {}) {
  const uploadDir = mkdtempSync(path.join(tmpdir(), 'pelumo-upload-'));
  const sql = await testSql(t);
  // An object and not a plain number, so that a test can change `now` after the server is built.
  // The start is 02:00 UTC on 5 January 2026 (months count from 0), which leaves room for steps of
  // a minute within the same day.
  const clock = { now: Date.UTC(2026, 0, 5, 2, 0, 0) };
  const app = buildUploadServer({
    db: sql,
    uploadDir,
    // Reads the clock at each call; passing the value itself would freeze the time at the start.
    now: () => clock.now,
    appPort: 8080,
    publicHosts: ['upload.test:8081'],
    ...options,
  });
  t.after(() => app.close());
  const token = await signedIn(sql, '13800138000', clock.now);
  // The cast widens the type so that `upload` can also be called with no token.
  return { app, uploadDir, sql, clock, token: token as string | undefined };
}

interface Part {
  field?: string;
  /** The content type the sender declares for the file; the app always says octet-stream. */
  type?: string;
}

/** A multipart body as a browser or the app would send it; a text `content` goes as a plain field. */
async function multipart(content: Buffer | string, { field = 'file', type = 'application/octet-stream' }: Part = {}) {
  const form = new FormData();
  // A string appended to a form has no file name, so it arrives as an ordinary field and not as a
  // file.
  if (typeof content === 'string') form.append(field, content);
  else form.append(field, new Blob([content], { type }), 'photo.png');
  // The request is never sent. It only encodes the form, and payload and content type must come
  // from the same one because the header names the boundary used in the body.
  const request = new Request('http://upload.test/upload', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  };
}

type Host = Awaited<ReturnType<typeof uploadHost>>;

async function upload({ app, token }: Pick<Host, 'app' | 'token'>, content: Buffer | string, part?: Part) {
  const { payload, headers } = await multipart(content, part);
  // With an undefined token the header is left out altogether, which is a different case from a
  // token that is wrong.
  const authorization = token === undefined ? {} : { authorization: token };
  const reply = await app.inject({
    method: 'POST',
    url: '/upload',
    payload,
    headers: { ...headers, ...authorization, host: 'upload.test:8081' },
  });
  // Refusals also come with HTTP 200; the outcome is in the envelope's `code`, which each caller
  // checks.
  assert.equal(reply.statusCode, 200);
  return reply.json<Envelope<string>>();
}

test('a PNG is stored under a random name and served back at the address answered', async (t) => {
  const host = await uploadHost(t);
  const { app, uploadDir } = host;
  const reply = await upload(host, png);
  assert.equal(reply.code, 1000);
  // The host in the address is the one `upload` sends as its Host header and `uploadHost` lists in
  // `publicHosts`. The name is 32 hex digits, with nothing left of the sent `photo.png`.
  assert.match(reply.data!, /^http:\/\/upload\.test:8081\/uploads\/[0-9a-f]{32}\.png$/);
  assert.deepEqual(readdirSync(uploadDir), [path.basename(reply.data!)]);

  // Only the path is requested, as `inject` reaches the server without a network.
  const served = await app.inject({ method: 'GET', url: new URL(reply.data!).pathname });
  assert.equal(served.statusCode, 200);
  assert.equal(served.headers['content-type'], 'image/png');
  assert.deepEqual(served.rawPayload, png);
});

test('the public address can be fixed by a setting', async (t) => {
  // The setting ends in a slash and the expected address has just one before `uploads`, so the two
  // must be joined without doubling it.
  const host = await uploadHost(t, { publicUrl: 'https://img.pelumo.test/' });
  assert.match((await upload(host, png)).data!, /^https:\/\/img\.pelumo\.test\/uploads\/[0-9a-f]{32}\.png$/);
});

test('anything but a real picture is refused and nothing is stored', async (t) => {
  const host = await uploadHost(t);
  const { app, uploadDir } = host;
  const notPicture = '只能上传 PNG、JPEG、GIF 或 WebP 格式的图片';
  const noFile = '请选择要上传的图片';
  // The name is always `photo.png` for files, and a declared `image/png` does not help either: the
  // content decides. An empty file still counts as a file, so it gets the picture message, while a
  // real PNG under another field name counts as no file.
  const refusals: [Buffer | string, Part, string][] = [
    [Buffer.from('just some text, named photo.png'), {}, notPicture],
    [Buffer.from('just some text, declared a PNG'), { type: 'image/png' }, notPicture],
    [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), { type: 'image/svg+xml' }, notPicture],
    [Buffer.alloc(0), {}, notPicture],
    [png, { field: 'image' }, noFile],
    ['a text field and no file at all', {}, noFile],
  ];
  for (const [content, part, msg] of refusals) {
    assert.deepEqual(
      await upload(host, content, part),
      { code: 1001, msg, data: null },
      `${String(content)} ${part.type}`,
    );
  }
  // The token is valid, so the refusal comes from the JSON body and not from a missing sign-in.
  const notMultipart = await app.inject({
    method: 'POST',
    url: '/upload',
    payload: { file: 'x' },
    headers: { authorization: host.token },
  });
  assert.equal(notMultipart.json().code, 1001);
  assert.deepEqual(readdirSync(uploadDir), []);
});

/** A real PNG padded to `size` bytes. */
const pngOf = (size: number) => Buffer.concat([png, Buffer.alloc(size - png.length)]);

test('a picture over the size limit is refused and nothing is stored; one at the limit is accepted', async (t) => {
  // The message follows the setting: 3000 / 1024 is about 2.93, shown as 2.9KB. The limits must
  // not be below the size of the default picture, or `pngOf` would ask for a negative padding and
  // throw.
  const limits: [options: Partial<UploadServerOptions>, maxBytes: number, msg: string][] = [
    [{}, 5 * 1024 * 1024, '图片大小不能超过5MB'],
    [{ maxBytes: 3000 }, 3000, '图片大小不能超过2.9KB'],
  ];
  for (const [options, maxBytes, msg] of limits) {
    const host = await uploadHost(t, options);
    const { uploadDir } = host;
    // One byte over is refused and the exact size below is accepted, so the limit itself is
    // allowed. The folder is checked in between to show that no partial file stays behind.
    assert.deepEqual(await upload(host, pngOf(maxBytes + 1)), { code: 1001, msg, data: null });
    assert.deepEqual(readdirSync(uploadDir), [], msg);
    const accepted = await upload(host, pngOf(maxBytes));
    assert.equal(accepted.code, 1000, msg);
    assert.deepEqual(readdirSync(uploadDir), [path.basename(accepted.data!)], msg);
  }
});

test('only stored names can be read: no path traversal', async (t) => {
  const { app } = await uploadHost(t);
  // The dots and slashes come both plain and percent-encoded. The last two have no traversal: one
  // is not in the form of a stored name, the other has that form but was never stored.
  for (const url of [
    '/uploads/..%2F..%2Fpackage.json',
    '/uploads/../../package.json',
    '/uploads/%2e%2e%2fstatic%2fshare-thumb.png',
    '/uploads/package.json',
    '/uploads/00000000000000000000000000000000.png',
  ]) {
    const reply = await app.inject({ method: 'GET', url });
    assert.equal(reply.statusCode, 404, url);
    assert.equal(reply.json().code, 1004, url);
  }
});

test("only the app's own pages get CORS answers; preflight allows the session header", async (t) => {
  const { app, token } = await uploadHost(t);
  // The first origin has the host's own name with the `appPort` 8080. The second differs from it
  // only in the port, which is enough to make it another origin.
  const cases = [
    { origin: 'http://upload.test:8080', allowed: true },
    { origin: 'http://upload.test:9999', allowed: false },
    { origin: 'https://evil.example', allowed: false },
  ];
  for (const { origin, allowed } of cases) {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/upload',
      headers: { origin, host: 'upload.test:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.statusCode, 204, origin);
    // A refused origin still gets its 204; what stops the browser is the absent header, hence the
    // comparison with undefined.
    assert.equal(preflight.headers['access-control-allow-origin'], allowed ? origin : undefined, origin);
    if (allowed) assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
    const reply = await app.inject({
      method: 'POST',
      url: '/upload',
      ...(await multipart(png)),
      headers: { ...(await multipart(png)).headers, origin, host: 'upload.test:8081', authorization: token },
    });
    assert.equal(reply.headers['access-control-allow-origin'], allowed ? origin : undefined, origin);
  }
  // With an explicit list, an origin can be allowed although its host name differs from the one
  // the request was sent to.
  const { app: listed } = await uploadHost(t, { allowedOrigins: ['https://app.example.com'] });
  const preflight = await listed.inject({
    method: 'OPTIONS',
    url: '/upload',
    headers: { origin: 'https://app.example.com', host: 'img.example.com' },
  });
  assert.equal(preflight.headers['access-control-allow-origin'], 'https://app.example.com');
});

test('only signed-in users upload, within a rate and a daily volume', async (t) => {
  // The volume is four pictures but the rate only three a minute, so the steps below can reach
  // each limit separately.
  const host = await uploadHost(t, { limits: { perMinute: 3, bytesPerDay: 4 * png.length } });
  const signIn = { code: 1002, msg: '请先登录后再上传图片', data: null };
  for (const token of [undefined, 'f'.repeat(64), 'not a token']) {
    assert.deepEqual(await upload({ app: host.app, token }, png), signIn, String(token));
  }
  assert.deepEqual(readdirSync(host.uploadDir), []);

  // Three uploads fill the minute, so the fourth fails on the rate while the volume still has room
  // for one.
  for (let i = 0; i < 3; i += 1) assert.equal((await upload(host, png)).code, 1000);
  assert.deepEqual(await upload(host, png), { code: 1005, msg: '上传过于频繁，请稍后再试', data: null });
  // A minute later the fourth picture is accepted and brings the volume to exactly its limit.
  // After one more minute the rate is free again, so the next refusal can only come from the
  // volume.
  host.clock.now += 60_000;
  assert.equal((await upload(host, png)).code, 1000);
  host.clock.now += 60_000;
  assert.deepEqual(await upload(host, png), { code: 1005, msg: '今日上传的图片已达上限，请明天再试', data: null });
  assert.equal(readdirSync(host.uploadDir).length, 4);
  // Another user has a volume of its own; the day's end frees the first.
  assert.equal(
    (await upload({ app: host.app, token: await signedIn(host.sql, '13800138001', host.clock.now) }, png)).code,
    1000,
  );
  // The same user's session is still valid a day later, and the used volume no longer counts.
  host.clock.now += DAY_MS;
  assert.equal((await upload(host, png)).code, 1000);
});

test('uploads sent at once cannot pass the rate together, and a refused picture does not count', async (t) => {
  const host = await uploadHost(t, { limits: { perMinute: 3 } });
  // If this refusal took one of the three places, only two of the uploads below would succeed.
  assert.equal((await upload(host, 'not a picture')).code, 1001);
  // All six start before any has finished. If checking the rate and counting the upload were
  // separate steps, several could see a free place at once and more than three would be stored.
  const replies = await Promise.all(Array.from({ length: 6 }, () => upload(host, png)));
  assert.deepEqual(replies.map((reply) => reply.code).sort(), [1000, 1000, 1000, 1005, 1005, 1005]);
  assert.equal(readdirSync(host.uploadDir).length, 3);
  // The table has one row for each stored picture with its size, and none for the four refused
  // uploads.
  assert.deepEqual(await host.sql.values('SELECT bytes FROM uploads'), [png.length, png.length, png.length]);
});

test('a malformed multipart body is refused as such, without an error logged', async (t) => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // Each write is kept as one entry, and the check at the end parses each entry as one JSON
      // log line.
      lines.push(String(chunk));
      done();
    },
  });
  const { app, token } = await uploadHost(t, { logger: { level: 'info', stream } });
  // The bodies fail in different ways: a header without a boundary, a part cut off before its
  // closing boundary, and a body where the announced boundary never appears.
  const bodies: [string, string][] = [
    ['multipart/form-data', 'no boundary at all'],
    [
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\ncut sh',
    ],
    ['multipart/form-data; boundary=XX', 'garbage without any part'],
  ];
  for (const [type, payload] of bodies) {
    const reply = await app.inject({
      method: 'POST',
      url: '/upload',
      payload,
      headers: { 'content-type': type, authorization: token },
    });
    assert.equal(reply.json().code, 1001, payload);
  }
  // Level 50 is `error` in the logger Fastify uses. The next check also catches an error object
  // logged at a lower level, as it would bring its `stack` along.
  assert.ok(!lines.some((line) => JSON.parse(line).level >= 50), 'no error-level line');
  assert.ok(!lines.join('').includes('"stack"'));
});
