/*
 * Checks the H5 and circle pages as a phone's web view would get them: HTML in Chinese with a
 * viewport, the expected texts, and no address that leads to another host. `page` insists on a 200
 * and the HTML type, so tests that expect a 404 or a picture call `inject` themselves. The server
 * here is not seeded, so these pages must work without the seed data.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { testServer } from '../../test/testHelpers.js';

async function page(app: FastifyInstance, url: string) {
  const reply = await app.inject({ method: 'GET', url });
  assert.equal(reply.statusCode, 200, url);
  assert.equal(reply.headers['content-type'], 'text/html; charset=utf-8', url);
  return reply.body;
}

/** Addresses a page loads or links to: all must stay on this server. */
const addresses = (body: string) =>
  [...body.matchAll(/(?:src|href)="([^"]*)"|url\(([^)]*)\)/g)].map((m) => m[1] ?? m[2]);

test('every H5 page is a Chinese phone page with its own texts and nothing from other sites', async (t) => {
  const { app } = await testServer(t);
  const pages: [url: string, texts: string[]][] = [
    [
      '/h5/common_problem.html',
      ['常见问题', '如何注册和登录Pelumo？', '收不到短信验证码怎么办？', '可以用微信登录吗？', '隐私'],
    ],
    ['/circle/activity_banner/30', ['合规推广', '批准文号', '《中华人民共和国广告法》', '带金销售']],
    ['/circle/activity_banner/31', ['PelumoAPP使用指南', '选择身份', '发布信息']],
    ['/circle/marketing', ['营销服务', '产品招商推广', '代理商精准匹配', '未登录', '关闭']],
    ['/circle/ysh_pic', ['精彩图集', '未登录', '关闭']],
    ['/h5/', ['常见问题']],
    ['/circle/', ['营销服务', '合规推广']],
  ];
  for (const [url, texts] of pages) {
    const body = await page(app, url);
    assert.match(body, /^<!doctype html>\n<html lang="zh-CN">/, url);
    assert.match(body, /<meta name="viewport" content="width=device-width, initial-scale=1">/, url);
    for (const text of texts) assert.ok(body.includes(text), `${url}: ${text}`);
    for (const address of addresses(body)) assert.doesNotMatch(address, /^(?:[a-z]+:)?\/\//i, `${url}: ${address}`);
  }
  // The web view may add its own query keys.
  assert.match(await page(app, '/circle/marketing?from=home'), /营销服务/);
});

test('the FAQ holds 8 to 12 questions, each with its answer', async (t) => {
  const { app } = await testServer(t);
  const body = await page(app, '/h5/common_problem.html');
  // The pattern counts a section only if its answer is at least 20 characters of plain text. A
  // link or other tag inside an answer takes that question out of the count.
  const questions = [...body.matchAll(/<section class="faq"><h2>Q\d+\. [^<]+<\/h2><p>[^<]{20,}<\/p><\/section>/g)];
  assert.ok(questions.length >= 8 && questions.length <= 12, String(questions.length));
});

test('the picture page shows pictures this server serves; unknown pages are not found', async (t) => {
  const { app } = await testServer(t);
  const body = await page(app, '/circle/ysh_pic');
  const pictures = [...body.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
  assert.ok(pictures.length >= 3);
  for (const picture of pictures) {
    // Each address is fetched as the page spells it, so a caption without its file behind it fails
    // here.
    const reply = await app.inject({ method: 'GET', url: picture });
    assert.equal(reply.headers['content-type'], 'image/png', picture);
  }
  // The near misses are a number with no page, a value that is no number, a name without its
  // `.html`, and one path segment too many.
  for (const url of [
    '/circle/activity_banner/29',
    '/circle/activity_banner/x',
    '/h5/common_problem',
    '/circle/marketing/1',
  ]) {
    assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
  }
});
