/*
 * Covers how pages leave the server: compressed or plain, and with which caching rule. The first
 * test builds a small web app in a temporary folder, precompresses it and fetches it through the
 * static routes; the second fetches an H5 page from a server given no web root. Bodies are
 * decompressed and compared, so a wrong content-encoding label fails too.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress.js';
import { testServer } from '../../test/testHelpers.js';

const bundle = `console.log(${JSON.stringify('药械招商'.repeat(2000))});\n`;
/**
 * The 32 hex digits match hashedName in webApp.ts, which asks for at least 16; that match earns
 * the file its immutable header.
 */
const bundlePath = '/_expo/static/js/web/index-a1bc455c9db6005a7d7e8c4c034f8084.js';

function webBuild() {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'pelumo-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), `<!doctype html><title>Pelumo app</title>${'<meta>'.repeat(300)}`);
  mkdirSync(path.join(webRoot, path.dirname(bundlePath)), { recursive: true });
  writeFileSync(path.join(webRoot, bundlePath), bundle);
  writeFileSync(path.join(webRoot, 'logo.png'), Buffer.alloc(4000));
  return webRoot;
}

test('the web app goes out precompressed as the client accepts; hashed files are immutable, pages revalidated', async (t) => {
  const webRoot = webBuild();
  // Awaited before the server starts, because webApp runs its own precompress in the background
  // without waiting; the requests below would otherwise race against the copies being written.
  await precompress(webRoot);
  const written = statSync(path.join(webRoot, `${bundlePath}.br`)).mtimeMs;
  // A second run must leave an existing copy alone, which the unchanged modification time shows.
  await precompress(webRoot);
  assert.equal(statSync(path.join(webRoot, `${bundlePath}.br`)).mtimeMs, written, 'compressed again');
  assert.throws(() => statSync(path.join(webRoot, 'logo.png.br')), 'pictures are not compressed');

  const { app } = await testServer(t, { webRoot });
  const get = (url: string, encoding?: string) =>
    app.inject({ method: 'GET', url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } });

  const cases = [
    { encoding: 'gzip, deflate, br', expected: 'br', decode: brotliDecompressSync },
    { encoding: 'gzip', expected: 'gzip', decode: gunzipSync },
    { encoding: undefined, expected: undefined, decode: (data: Buffer) => data },
  ];
  for (const { encoding, expected, decode } of cases) {
    const reply = await get(bundlePath, encoding);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-encoding'], expected, encoding);
    assert.match(String(reply.headers['content-type']), /javascript/);
    assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
    // Vary is required on the plain reply as well, or a shared cache could hand one client's
    // encoding to another.
    assert.match(String(reply.headers.vary), /accept-encoding/i);
    assert.equal(decode(reply.rawPayload).toString(), bundle, encoding);
  }
  // Three ways to the same document: "/" has its own route, /index.html is a static file, and
  // /product/12 names no file and falls to the not-found handler.
  for (const url of ['/', '/index.html', '/product/12']) {
    const reply = await get(url, 'br');
    assert.equal(reply.headers['cache-control'], 'no-cache', url);
    assert.equal(reply.headers['content-encoding'], 'br', url);
    assert.match(brotliDecompressSync(reply.rawPayload).toString(), /Pelumo app/, url);
  }
  assert.equal((await get('/logo.png', 'br')).headers['content-encoding'], undefined);
});

test('H5 pages are compressed for clients that accept it, and only for them', async (t) => {
  const { app } = await testServer(t);
  // q=0 means the client refuses that encoding, so the second case must get gzip although br is
  // named first.
  const cases = [
    { encoding: 'br', expected: 'br' },
    { encoding: 'br;q=0, gzip', expected: 'gzip' },
    { encoding: 'identity', expected: undefined },
  ];
  for (const { encoding, expected } of cases) {
    const reply = await app.inject({ method: 'GET', url: '/h5/', headers: { 'accept-encoding': encoding } });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-encoding'], expected, encoding);
    const page =
      expected === 'br'
        ? brotliDecompressSync(reply.rawPayload)
        : expected
          ? gunzipSync(reply.rawPayload)
          : reply.rawPayload;
    assert.match(page.toString(), /<html/, encoding);
  }
});
