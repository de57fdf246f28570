/*
 * Stores one article full of markup, loads its page over HTTP and checks the escaping, the headers
 * and the read count. `articleServer` gives each test its own stored article, starting at 41
 * reads, and a `reads` function that takes the count straight from the database, so the number on
 * the page can be compared with the stored one.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import { testServer } from '../../../test/testHelpers.js';
import { newsStore } from '../../db/news.js';

/**
 * The quotes and `>` are there to break out of an attribute, the closing tags to break out of a
 * paragraph. The blank line in `body` also tests paragraph splitting.
 */
const hostile = {
  title: '<script>alert(1)</script>集采"结果"公布',
  publisher: `药械'观察"><img src=x onerror=alert(2)>`,
  body: '第一段 <b>加粗</b> & 更多\n\n第二段 </p><iframe src="//evil.example"></iframe>',
};

async function articleServer(t: TestContext) {
  const server = await testServer(t);
  const store = newsStore(server.sql);
  const tag = await store.addTag('集采', 1);
  const id = await store.add({
    ...hostile,
    picture: '/static/news/procurement-1.png',
    publishedAt: Date.UTC(2026, 10, 30, 16, 5, 9),
    readAmount: 41,
    praiseAmount: 7,
    tagIds: [tag],
  });
  const reads = () => server.sql.value<number>('SELECT read_amount FROM news WHERE id = ?', [id]);
  return { app: server.app, id, reads };
}

test('the article page shows the article with every stored value escaped, and counts a read per load', async (t) => {
  const { app, id, reads } = await articleServer(t);
  const reply = await app.inject({ method: 'GET', url: `/circle/news/${id}` });
  assert.equal(reply.statusCode, 200);
  assert.equal(reply.headers['content-type'], 'text/html; charset=utf-8');
  assert.equal(reply.headers['cache-control'], 'no-store');
  const body = reply.body;

  assert.match(body, /^<!doctype html>\n<html lang="zh-CN">/);
  assert.match(body, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
  assert.ok(body.includes('<h1>&lt;script&gt;alert(1)&lt;/script&gt;集采&quot;结果&quot;公布</h1>'));
  // `Date.UTC` counts months from 0, so the stored time is 30 November 16:05:09 UTC, shown eight
  // hours ahead as 1 December 00:05 with the seconds cut off. The count is the stored 41 plus this
  // load.
  assert.ok(body.includes('药械&#39;观察&quot;&gt;&lt;img src=x onerror=alert(2)&gt; · 2026-12-01 00:05 · 阅读 42'));
  // The two paragraphs touch: the empty line between them must not become a `<p>` of its own.
  assert.ok(
    body.includes(
      '<p>第一段 &lt;b&gt;加粗&lt;/b&gt; &amp; 更多</p><p>第二段 &lt;/p&gt;&lt;iframe src=&quot;//evil.example&quot;&gt;&lt;/iframe&gt;</p>',
    ),
  );
  assert.ok(body.includes('<img src="/static/news/procurement-1.png"'));
  assert.ok(body.includes('7 赞'));
  // The last entry ends in a raw `>` because the escaped text still contains `onerror=alert(2)`,
  // followed by `&gt;`.
  for (const markup of ['<script', '<iframe', '<b>', 'onerror=alert(2)>']) assert.ok(!body.includes(markup), markup);
  // Nothing is loaded from another site.
  for (const [, address] of body.matchAll(/(?:src|href)="([^"]*)"/g))
    assert.doesNotMatch(address, /^(?:[a-z]+:)?\/\//i);

  assert.equal(await reads(), 42);
  // An extra query key must neither fail validation nor keep the load from being counted.
  const again = await app.inject({ method: 'GET', url: `/circle/news/${id}?from=app` });
  assert.ok(again.body.includes('阅读 43'));
  assert.equal(await reads(), 43);
  // The picture the page shows is served here.
  assert.equal(
    (await app.inject({ method: 'GET', url: '/static/news/procurement-1.png' })).headers['content-type'],
    'image/png',
  );
});

test('an unknown or malformed article id gets the friendly page with 404 and counts nothing', async (t) => {
  const { app, id, reads } = await articleServer(t);
  // `id + 1` is well formed but names no article. The last path begins with the real id, so a
  // lenient number parse would wrongly find the article.
  for (const path of ['', String(id + 1), '0', 'abc', '1.5', '99999999999', `${id}%20OR%201=1`]) {
    const reply = await app.inject({ method: 'GET', url: `/circle/news/${path}` });
    assert.equal(reply.statusCode, 404, path);
    assert.equal(reply.headers['content-type'], 'text/html; charset=utf-8', path);
    assert.ok(reply.body.includes('<h1>文章不存在</h1>'), path);
  }
  // Still the starting value, so the path that begins with the real id did not reach the stored
  // article either.
  assert.equal(await reads(), 41);
});
