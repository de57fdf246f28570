import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import type { Envelope } from '../http/envelope.js';
import { buildUploadServer, type UploadServerOptions } from './server.js';

const png = readFileSync(new URL('../../static/avatar/default.png', import.meta.url));

async function uploadHost(t: TestContext, options: Partial<UploadServerOptions> = {}) {
  const uploadDir = mkdtempSync(path.join(tmpdir(), 'pelumo-upload-'));
  const app = buildUploadServer({ uploadDir, ...options });
  t.after(() => app.close());
  return { app, uploadDir };
}

interface Part {
  field?: string;
  /** The content type the sender declares for the file; the app always says octet-stream. */
  type?: string;
}

/** A multipart body as a browser or the app would send it; a text `content` goes as a plain field. */
async function multipart(content: Buffer | string, { field = 'file', type = 'application/octet-stream' }: Part = {}) {
  const form = new FormData();
  if (typeof content === 'string') form.append(field, content);
  else form.append(field, new Blob([content], { type }), 'photo.png');
  const request = new Request('http://upload.test/upload', { method: 'POST', body: form });
  return { payload: Buffer.from(await request.arrayBuffer()), headers: { 'content-type': request.headers.get('content-type')! } };
}

async function upload(app: Awaited<ReturnType<typeof uploadHost>>['app'], content: Buffer | string, part?: Part) {
  const { payload, headers } = await multipart(content, part);
  const reply = await app.inject({ method: 'POST', url: '/upload', payload, headers: { ...headers, host: 'upload.test:8081' } });
  assert.equal(reply.statusCode, 200);
  return reply.json<Envelope<string>>();
}

test('a PNG is stored under a random name and served back at the address answered', async (t) => {
  const { app, uploadDir } = await uploadHost(t);
  const reply = await upload(app, png);
  assert.equal(reply.code, 1000);
  assert.match(reply.data!, /^http:\/\/upload\.test:8081\/uploads\/[0-9a-f]{32}\.png$/);
  assert.deepEqual(readdirSync(uploadDir), [path.basename(reply.data!)]);

  const served = await app.inject({ method: 'GET', url: new URL(reply.data!).pathname });
  assert.equal(served.statusCode, 200);
  assert.equal(served.headers['content-type'], 'image/png');
  assert.deepEqual(served.rawPayload, png);
});

test('the public address can be fixed by a setting', async (t) => {
  const { app } = await uploadHost(t, { publicUrl: 'https://img.pelumo.test/' });
  assert.match((await upload(app, png)).data!, /^https:\/\/img\.pelumo\.test\/uploads\/[0-9a-f]{32}\.png$/);
});

test('anything but a real picture is refused and nothing is stored', async (t) => {
  const { app, uploadDir } = await uploadHost(t);
  const notPicture = '只能上传 PNG、JPEG、GIF 或 WebP 格式的图片';
  const noFile = '请选择要上传的图片';
  const refusals: [Buffer | string, Part, string][] = [
    [Buffer.from('just some text, named photo.png'), {}, notPicture],
    [Buffer.from('just some text, declared a PNG'), { type: 'image/png' }, notPicture],
    [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), { type: 'image/svg+xml' }, notPicture],
    [Buffer.alloc(0), {}, notPicture],
    [png, { field: 'image' }, noFile],
    ['a text field and no file at all', {}, noFile],
  ];
  for (const [content, part, msg] of refusals) {
    assert.deepEqual(await upload(app, content, part), { code: 1001, msg, data: null }, `${String(content)} ${part.type}`);
  }
  const notMultipart = await app.inject({ method: 'POST', url: '/upload', payload: { file: 'x' } });
  assert.equal(notMultipart.json().code, 1001);
  assert.deepEqual(readdirSync(uploadDir), []);
});

/** A real PNG padded to `size` bytes. */
const pngOf = (size: number) => Buffer.concat([png, Buffer.alloc(size - png.length)]);

test('a picture over the size limit is refused and nothing is stored; one at the limit is accepted', async (t) => {
  const limits: [options: Partial<UploadServerOptions>, maxBytes: number, msg: string][] = [
    [{}, 5 * 1024 * 1024, '图片大小不能超过5MB'],
    [{ maxBytes: 3000 }, 3000, '图片大小不能超过2.9KB'],
  ];
  for (const [options, maxBytes, msg] of limits) {
    const { app, uploadDir } = await uploadHost(t, options);
    assert.deepEqual(await upload(app, pngOf(maxBytes + 1)), { code: 1001, msg, data: null });
    assert.deepEqual(readdirSync(uploadDir), [], msg);
    const accepted = await upload(app, pngOf(maxBytes));
    assert.equal(accepted.code, 1000, msg);
    assert.deepEqual(readdirSync(uploadDir), [path.basename(accepted.data!)], msg);
  }
});

test('only stored names can be read: no path traversal', async (t) => {
  const { app } = await uploadHost(t);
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

test('the host answers CORS preflight and marks every reply for other origins', async (t) => {
  const { app } = await uploadHost(t);
  const preflight = await app.inject({
    method: 'OPTIONS',
    url: '/upload',
    headers: { origin: 'http://127.0.0.1:8080', 'access-control-request-method': 'POST' },
  });
  assert.equal(preflight.statusCode, 204);
  assert.equal(preflight.headers['access-control-allow-origin'], '*');
  assert.match(String(preflight.headers['access-control-allow-methods']), /POST/);
  assert.match(String(preflight.headers['access-control-allow-headers']), /Content-Type/);

  const reply = await app.inject({ method: 'POST', url: '/upload', ...(await multipart(png)) });
  assert.equal(reply.headers['access-control-allow-origin'], '*');
});
