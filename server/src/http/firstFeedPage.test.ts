/*
 * Runs a whole server over a temporary web root and checks the page it serves on "/". A helper
 * starts that server, with or without a renderer file; the tests then publish products, load the
 * page through injected requests and pick out the data block or the drawn root by regular
 * expression. Writes and loads alternate, because a later load has to show what the write before
 * it changed.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';

import { HOST, member, productBody, publish, send } from '../../test/marketplaceTestHelpers.js';
import { testServer } from '../../test/testHelpers.js';
import { SeededRandom } from '../db/seed/random.js';
import { seedReference } from '../db/seed/reference.js';

/**
 * `withFirstPaint` draws only when the page holds exactly `<div id="root"></div>` and a `</head>`,
 * and `withBlock` inserts before the first script, so this page needs all three.
 */
const index =
  '<!doctype html><html><head><title>Pelumo app</title></head>' +
  '<body><div id="root"></div><script src="/_expo/static/js/web/index-a1bc455c9db6005a7d7e8c4c034f8084.js" defer></script></body></html>';
/**
 * The lazy group ends at the first closing tag, so an unescaped one inside the reply would cut the
 * JSON short and make parsing fail.
 */
const block = /<script type="application\/json" id="first-feed-page">(.*?)<\/script>/s;

async function webServer(t: Parameters<typeof testServer>[0], renderer?: string) {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'pelumo-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), index);
  let firstPaintRenderer: string | undefined;
  // Written before the server starts, because `loadFirstPaintRenderer` returns no renderer for a
  // path where no file exists.
  if (renderer !== undefined) {
    firstPaintRenderer = path.join(webRoot, 'firstPaint.cjs');
    writeFileSync(firstPaintRenderer, renderer);
  }
  const server = await testServer(t, { webRoot, firstPaintRenderer });
  await seedReference({ sql: server.sql, random: () => new SeededRandom(1), epoch: server.clock.now });
  return server;
}

test('"/" carries the first feed page as the route answers it, signed in or out, after every write', async (t) => {
  const { app } = await webServer(t);
  const manager = await member(app, '13800138001', 1);
  // Text that would close the element, were it put in as it is.
  const id = await publish(app, 'product', manager, productBody({ productName: '</script><script>alert(1)</script>' }));

  // Each call is a fresh load that takes the Brotli copy, so a kept page that missed a write would
  // show up here.
  const carried = async () => {
    const reply = await app.inject({ method: 'GET', url: '/', headers: { host: HOST, 'accept-encoding': 'br' } });
    assert.equal(reply.headers['cache-control'], 'no-cache');
    // The semicolon straight after 'self' means no further script source is listed; the data block
    // needs none, as browsers don't run application/json.
    assert.match(String(reply.headers['content-security-policy']), /script-src 'self';/);
    const html = brotliDecompressSync(reply.rawPayload).toString();
    const found = block.exec(html);
    assert.ok(found, 'no data block');
    const [whole, text] = found;
    assert.ok(html.indexOf(whole) < html.indexOf('<script src='), 'the block comes after the bundle');
    assert.doesNotMatch(text, /</);
    return JSON.parse(text) as { url: string; params: object; reply: { data: { productName: string }[] } };
  };
  const feed = '/home/product/list?page=1&limit=10&type=1';
  const names = async () => (await carried()).reply.data.map((item) => item.productName);

  const first = await carried();
  assert.deepEqual(
    { url: first.url, params: first.params },
    { url: '/home/product/list', params: { page: 1, limit: 10, type: 1 } },
  );
  assert.deepEqual(first.reply, await send(app, 'GET', feed));
  assert.deepEqual(first.reply, await send(app, 'GET', feed, manager), 'the feed differs for a signed-in visitor');
  assert.deepEqual(await names(), ['</script><script>alert(1)</script>']);

  const edited = await send(
    app,
    'PUT',
    '/product/edit',
    manager,
    productBody({ productId: id, productName: '阿莫西林颗粒' }),
  );
  assert.equal(edited.code, 1000);
  assert.deepEqual(await names(), ['阿莫西林颗粒']);
  await publish(app, 'product', manager, productBody({ productName: '布洛芬缓释胶囊' }));
  assert.deepEqual((await names()).sort(), ['布洛芬缓释胶囊', '阿莫西林颗粒'].sort());
  assert.equal((await send(app, 'DELETE', `/product/delete/${id}`, manager)).code, 1000);
  assert.deepEqual(await names(), ['布洛芬缓释胶囊']);
});

/**
 * The data block goes in before the first script, so the root's end is followed directly by
 * `<script`. An undrawn root gives an empty string.
 */
const drawn = (html: string) => /<div id="root">(.*?)<\/div><script/s.exec(html)?.[1];

// Of the renderer's three pictures only the first passes the filter in `preloads`: the second
// isn't http or https and the third isn't a string.
test('"/" carries the first paint drawn from the page it carries, again after a write', async (t) => {
  // Draws the names it is given and a sheet, as the web build's renderer draws the home tab.
  const renderer = `exports.firstPaintMarkup = (reply) => ({
    html: reply.data.map((row) => '<p>' + row.productName.replace(/</g, '&lt;') + '</p>').join(''),
    css: '<style id="sheet">.r{flex:1}</style>',
    pictures: ['http://localhost/a.png?x=1&y="><script>', 'javascript:alert(1)', 7],
  });`;
  const { app } = await webServer(t, renderer);
  const manager = await member(app, '13800138001', 1);
  await publish(app, 'product', manager, productBody({ productName: '</div><script>alert(1)</script>' }));
  const page = async () => (await app.inject({ method: 'GET', url: '/', headers: { host: HOST } })).body;

  const first = await page();
  assert.equal(drawn(first), '<p>&lt;/div>&lt;script>alert(1)&lt;/script></p>');
  assert.match(first, /<style id="sheet">\.r\{flex:1\}<\/style><\/head>/);
  // A hint for each web address among the pictures, its text kept inside the attribute.
  assert.deepEqual(first.match(/<link rel="preload"[^>]*>/g), [
    '<link rel="preload" as="image" href="http://localhost/a.png?x=1&amp;y=&quot;&gt;&lt;script&gt;">',
  ]);
  assert.ok(block.test(first), 'the page still carries the feed page');

  await publish(app, 'product', manager, productBody({ productName: '布洛芬缓释胶囊' }));
  assert.match(drawn(await page()) ?? '', /^<p>布洛芬缓释胶囊<\/p><p>/);

  // With a query (a shared link gains one) the app waits for the navigation, so nothing is drawn.
  const shared = await app.inject({ method: 'GET', url: '/?from=singlemessage', headers: { host: HOST } });
  assert.ok(shared.body.includes('<div id="root"></div>'));
  assert.doesNotMatch(shared.body, /<style id="sheet">/);
  assert.ok(block.test(shared.body), 'the page still carries the feed page');
  // Drawn and undrawn pages are kept under separate keys, so the load with a query must not have
  // replaced the drawn page.
  assert.match(drawn(await page()) ?? '', /^<p>布洛芬缓释胶囊<\/p>/);
});

test('a renderer that fails, or whose sheet would end its element early, leaves the root for the app to draw', async (t) => {
  // The first throws, and the other two fail the sheet check in `withFirstPaint`. The second sheet
  // begins and ends like a style element, but its first `</style` is at 7 while its length less 8
  // is 47.
  for (const renderer of [
    `exports.firstPaintMarkup = () => { throw new Error('no window here'); };`,
    `exports.firstPaintMarkup = () => ({ html: '<p>行</p>', css: '<style></style><script>alert(1)</script><style></style>' });`,
    `exports.firstPaintMarkup = () => ({ html: '<p>行</p>', css: '.r{flex:1}' });`,
  ]) {
    const { app } = await webServer(t, renderer);
    const reply = await app.inject({ method: 'GET', url: '/', headers: { host: HOST } });
    assert.equal(reply.statusCode, 200);
    assert.ok(reply.body.includes('<div id="root"></div>'), renderer);
    assert.doesNotMatch(reply.body, /<style|alert/, renderer);
    assert.ok(block.test(reply.body), renderer);
  }
});

test('other addresses of the web app get index.html as it is', async (t) => {
  const { app } = await webServer(t);
  for (const url of ['/index.html', '/product/12']) {
    const reply = await app.inject({ method: 'GET', url, headers: { host: HOST } });
    // The request names no encoding, so the body can be compared as plain text, and equality shows
    // that no data block was added.
    assert.equal(reply.body, index, url);
  }
});
