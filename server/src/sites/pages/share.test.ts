/*
 * Publishes listings through the app's own routes, loads their public share pages and checks the
 * content, the escaping, the view count and that no phone number appears. `sharePage` fetches a
 * page, checks status and headers and returns the body with the whitespace between tags removed;
 * `assertSafePage` and the exact markup strings in the tests depend on that form. The last test
 * repeats the main checks on seeded data.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  HOST,
  agentBody,
  marketplaceServer,
  member,
  productBody,
  publish,
  send,
} from '../../../test/marketplaceTestHelpers.js';
import { testServer } from '../../../test/testHelpers.js';
import { seedDatabase } from '../../db/seed/index.js';

const DAY = 86_400_000;
/**
 * Ends up in both `<title>` and `<h1>`, so both places are checked for escaping.
 */
const hostileName = '<script>alert(1)</script>阿莫西林"胶囊"';

/**
 * The status is a parameter because the 404 page must carry the same content type and `no-store`
 * header as a found one.
 */
async function sharePage(app: FastifyInstance, url: string, status = 200) {
  const reply = await app.inject({ method: 'GET', url, headers: { host: HOST } });
  assert.equal(reply.statusCode, status, url);
  assert.equal(reply.headers['content-type'], 'text/html; charset=utf-8', url);
  assert.equal(reply.headers['cache-control'], 'no-store', url);
  // The markup's own line breaks and indentation between elements are not the page's text.
  return reply.body.replace(/>\s+</g, '><');
}

/** A phone page that loads nothing from other sites and carries no markup from the listing. */
function assertSafePage(body: string) {
  // The doctype and `<html>` touch here only because `sharePage` has removed the line break
  // between them.
  assert.match(body, /^<!doctype html><html lang="zh-CN">/);
  assert.match(body, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
  // Each entry is raw markup. Escaped text such as `&lt;b&gt;` does not match, so a listing may
  // still show these characters to the reader.
  for (const markup of ['<script', '<b>', 'onerror=alert(2)>']) assert.ok(!body.includes(markup), markup);
  for (const [, address] of body.matchAll(/(?:src|href)="([^"]*)"/g))
    assert.doesNotMatch(address, /^(?:[a-z]+:)?\/\//i);
}

test('the product share page shows the listing, escaped, with its publisher, no phone and the way into the app', async (t) => {
  const { app } = await marketplaceServer(t);
  const manager = await member(app, '13800138001', 1);
  const id = await publish(
    app,
    'product',
    manager,
    productBody({ productName: hostileName, detail: '第一行 <b>加粗</b> & 更多\n第二行', advantage: `医保'甲类'` }),
  );
  // The reply the app reads holds the publisher's number; the public page must not.
  assert.equal(
    (await send<{ userInfo: { phone: string } }>(app, 'GET', `/product/detail/${id}`)).data!.userInfo.phone,
    '13800138001',
  );

  // This is the second view, after the detail read above, so the page shows `2人气`; the detail read
  // at the end of the test is the third. Adding another read or load in between shifts both
  // numbers. The query keys stand for those added to a shared link and must not fail validation.
  const body = await sharePage(app, `/api/post/tagShare/1/${id}?from=singlemessage&isappinstalled=0`);
  assertSafePage(body);
  assert.ok(body.includes('<h1>&lt;script&gt;alert(1)&lt;/script&gt;阿莫西林&quot;胶囊&quot;</h1>'));
  assert.ok(body.includes('<title>&lt;script&gt;alert(1)&lt;/script&gt;阿莫西林&quot;胶囊&quot;</title>'));
  assert.ok(body.includes('<div class="gallery"><img src="/static/seed/products/amoxicillin.png" alt="" /></div>'));
  const texts = [
    '<span class="tag main">药品</span><span class="tag">化学药</span>',
    '<dt>产品规格</dt><dd>0.25g*24粒</dd>',
    '<dt>生产厂家</dt><dd>苏州康源制药有限公司</dd>',
    '<dt>批准文号</dt><dd>国药准字H20053456</dd>',
    '<dt>渠道方向</dt><dd>连锁药店、等级医院</dd>',
    '<dt>招商区域</dt><dd>江苏省、山东省</dd>',
    '<dt>关键词</dt><dd>抗感染、处方药</dd>',
    '<p class="text">医保&#39;甲类&#39;</p>',
    '<p class="text">第一行 &lt;b&gt;加粗&lt;/b&gt; &amp; 更多\n第二行</p>',
    '用户8001',
    '2人气',
    `<a class="cta" href="/product/${id}">打开Pelumo查看详情</a>`,
  ];
  for (const text of texts) assert.ok(body.includes(text), text);
  // The name `用户8001` holds the last four digits of the number, so only the full number can be
  // searched for.
  assert.ok(!body.includes('13800138001'));
  // A share page load is a view of the product, as the next read of the detail counts it.
  assert.equal((await send<{ viewNum: number }>(app, 'GET', `/product/detail/${id}`)).data!.viewNum, 3);
});

test('the agent share page shows the profile and never a phone number, hidden or not', async (t) => {
  const { app, clock } = await marketplaceServer(t);
  const shown = await member(app, '13800138001', 2);
  const hidden = await member(app, '13800138002', 2);
  // The `</p>` tries to close the paragraph that holds the remark, which would turn the image into
  // real markup.
  const remark = '主做连锁药店渠道</p><img src=x onerror=alert(2)>';
  const ids = {
    shown: await publish(app, 'agent', shown, agentBody({ remark })),
    hidden: await publish(app, 'agent', hidden, agentBody({ isHidePhone: 1 })),
  };
  // Moved only after both profiles are published, so their last activity lies three days back and
  // the page reads `3天前活跃`.
  clock.now += 3 * DAY;
  // The app's detail reply does include the number for this profile, which shows that the share
  // page leaves it out by itself.
  assert.equal((await send<{ phone: string }>(app, 'GET', `/agent/detail/${ids.shown}`)).data!.phone, '13800138001');

  const body = await sharePage(app, `/api/post/tagShare/2/${ids.shown}`);
  assertSafePage(body);
  const texts = [
    '<h1>用户8001</h1>',
    '3天前活跃',
    '<img src="/static/avatar/default.png" alt="" />',
    '<span class="tag main">中成药</span><span class="tag main">化学药</span>',
    '<dt>渠道方向</dt><dd>连锁药店</dd>',
    '<dt>代理区域</dt><dd>山东省、江苏省</dd>',
    '<dt>擅长领域</dt><dd>心血管内科、消化内科</dd>',
    '<dt>团队规模</dt><dd>10人</dd>',
    '主做连锁药店渠道&lt;/p&gt;&lt;img src=x onerror=alert(2)&gt;',
    `<a class="cta" href="/agent/${ids.shown}">打开Pelumo查看详情</a>`,
  ];
  for (const text of texts) assert.ok(body.includes(text), text);
  assert.ok(!body.includes('13800138001'));

  // With `isHidePhone` set to 1 the page keeps the same rule: the name is shown and the number is
  // not.
  const hiddenBody = await sharePage(app, `/api/post/tagShare/2/${ids.hidden}`);
  assert.ok(hiddenBody.includes('<h1>用户8002</h1>'));
  assert.ok(!hiddenBody.includes('13800138002'));
});

test('an unknown or malformed type or id gets the friendly page with 404', async (t) => {
  const { app } = await marketplaceServer(t);
  const manager = await member(app, '13800138001', 1);
  const agent = await member(app, '13800138002', 2);
  const product = await publish(app, 'product', manager, productBody());
  const profile = await publish(app, 'agent', agent, agentBody());
  // Deleting the product makes its id a well-formed one that no longer names a listing, the first
  // case below.
  assert.equal((await send(app, 'DELETE', `/product/delete/${product}`, manager)).code, 1000);

  // The first two pass as numbers but find nothing. Types 3 and 0 lie outside the accepted 1 and
  // 2, so validation fails and the handler never looks up a page for them. The entry with
  // `%20OR%201=1` begins with a real profile id and must still be refused whole.
  const missing = [
    `1/${product}`,
    `2/${profile + 1}`,
    `3/${profile}`,
    `0/${profile}`,
    `2/0`,
    '2/abc',
    '1/1.5',
    '2/99999999999',
    `2/${profile}%20OR%201=1`,
    'x/1',
  ];
  for (const path of missing) {
    const body = await sharePage(app, `/api/post/tagShare/${path}`, 404);
    // The 404 page is held to the same rules, so nothing from the requested path may appear in it
    // as markup.
    assertSafePage(body);
    assert.ok(body.includes('<h1>内容不存在</h1>'), path);
  }
  // The profile itself is still there.
  assert.ok((await sharePage(app, `/api/post/tagShare/2/${profile}`)).includes('<h1>用户8002</h1>'));
});

test('seeded listings share with their publisher and company, and without the number', async (t) => {
  const { app, sql } = await testServer(t);
  await seedDatabase(sql);
  const listings = [
    { type: 1, table: 'products' },
    { type: 2, table: 'agents' },
  ];
  for (const { type, table } of listings) {
    // Takes the lowest listing id whose owner has a company, because `person` leaves out the
    // company line when the name is empty. The seed must hold such an owner in both tables, or
    // `owner` is undefined and the test throws. `table` can be put into the SQL text since it
    // comes from the fixed list above.
    const owner = (await sql.get<{ id: number; username: string; company: string; phone: string }>(
      `SELECT l.id, u.username, u.company_name AS company, u.phone FROM ${table} l JOIN users u ON u.id = l.owner_id
       WHERE u.company_name <> '' ORDER BY l.id LIMIT 1`,
    ))!;
    const body = await sharePage(app, `/api/post/tagShare/${type}/${owner.id}`);
    assertSafePage(body);
    // Name and company must stand directly next to each other, which ties the company to this
    // publisher and not to another part of the page.
    assert.ok(body.includes(`<p>${owner.username}</p><p class="company">${owner.company}</p>`), table);
    assert.ok(!body.includes(owner.phone), table);
  }
});
