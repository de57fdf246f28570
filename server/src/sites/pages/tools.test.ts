/*
 * Drives the tool pages through an in-process server with a freshly seeded database, one server
 * per test. Requests go through `get`, which checks the HTML content type before it hands back
 * status and body. Where a test needs special content it changes rows by SQL first, or reads the
 * rows back to compare them with what the page lists. The start pages are tested by taking their
 * inline script out of the served HTML and running it against a fake `location`.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import vm from 'node:vm';

import type { FastifyInstance } from 'fastify';

import { testServer } from '../../../test/testHelpers.js';
import { seedDatabase } from '../../db/seed/index.js';

async function seededServer(t: TestContext) {
  const server = await testServer(t);
  await seedDatabase(server.sql);
  return server;
}

async function get(app: FastifyInstance, url: string) {
  const reply = await app.inject({ method: 'GET', url });
  assert.equal(reply.headers['content-type'], 'text/html; charset=utf-8', url);
  return { status: reply.statusCode, body: reply.body };
}

/**
 * Holds the five characters that matter in text and in quoted attributes: `<`, `>`, `"`, `&` and
 * `'`. The comparison is exact, so another valid spelling such as `&#x27;` for the last one would
 * fail.
 */
const hostile = `<script>alert("x")</script>&'`;
const escaped = '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;';

test('the entry pages show their entry with every value escaped', async (t) => {
  const { app, sql } = await seededServer(t);
  await sql.run('UPDATE tool_insurances SET drug_name = ?, restriction = ? WHERE id = 3', [hostile, hostile]);
  await sql.run('UPDATE tool_instructions SET indications = ?, manufacturer_name = ? WHERE id = 5', [hostile, hostile]);
  await sql.run('UPDATE tool_cn_market SET manufacturer = ? WHERE id = 7', [hostile]);
  const pages: [url: string, texts: string[]][] = [
    // The app passes its API address along; the page shows this server's entry whatever it says.
    ['/h5/drug_insurance.html?url=https://elsewhere.example/api&id=3', ['医保类别', '限定支付范围', '目录版本']],
    [
      '/instruction/tool_instruction_detail?id=5',
      ['【适应症】', '【用法用量】', '【不良反应】', '【批准文号】', '国药准字'],
    ],
    ['/h5/drugEvaluation/detail?id=7', ['批准文号/注册证号', '参比制剂', '通过一致性评价']],
  ];
  for (const [url, texts] of pages) {
    const { status, body } = await get(app, url);
    assert.equal(status, 200, url);
    // Looking for the escaped form proves the changed column is shown at all; a page that dropped
    // the value would pass the next check unnoticed.
    for (const text of [...texts, escaped]) assert.ok(body.includes(text), `${url}: ${text}`);
    // The second half catches partial escaping: with only the quotes replaced, `hostile` no longer
    // matches but the tag would still run.
    assert.ok(!body.includes(hostile) && !body.includes('<script>alert'), url);
    assert.ok(!body.includes('elsewhere.example'), url);
    assert.match(
      body,
      /^<!doctype html>\n<html lang="zh-CN">[\s\S]*<meta name="viewport" content="width=device-width, initial-scale=1">/,
      url,
    );
    assert.doesNotMatch(body, /(?:src|href)="(?:[a-z]+:)?\/\//i, url);
  }
});

test('an entry that is missing or malformed gets the friendly page with a 404', async (t) => {
  const { app } = await seededServer(t);
  for (const path of ['/h5/drug_insurance.html', '/instruction/tool_instruction_detail', '/h5/drugEvaluation/detail']) {
    // The first id is well formed but names no row; the empty query has no id at all. `entryRoute`
    // answers a validation error and an empty lookup with the same page.
    for (const query of ['?id=999999', '?id=abc', '?id=-1', '', '?id=1%27%20OR%201=1']) {
      const { status, body } = await get(app, path + query);
      assert.equal(status, 404, path + query);
      assert.ok(body.includes('未找到该条目'), path + query);
    }
  }
});

test('the drug-evaluation home lists the newest passed generics, each linking to its page', async (t) => {
  const { app, sql } = await seededServer(t);
  const { body } = await get(app, '/h5/drugEvaluation/home');
  const passed = (await sql.value("SELECT count(*) FROM tool_cn_market WHERE standard_preparation = '是'")) as number;
  assert.ok(body.includes(`<span class="stat">${passed}</span>`));
  const links = [...body.matchAll(/<a href="detail\?id=(\d+)">/g)].map((m) => Number(m[1]));
  // 30 is the limit the page hands to `passedEvaluation`, so the seed must keep at least that many
  // passed rows.
  assert.equal(links.length, 30);
  const dates = await Promise.all(
    links.map((id) => sql.value<string>('SELECT approved_on FROM tool_cn_market WHERE id = ?', [id])),
  );
  // `Promise.all` keeps the order of the links, so `dates` is the page order. The sort compares
  // text, and rows that share a date may come in either order.
  assert.deepEqual(dates, [...dates].sort().reverse());
  assert.equal((await get(app, `/h5/drugEvaluation/detail?id=${links[0]}`)).status, 200);
});

/** Runs a start page's hash routing as a browser would for `hash`; answers where it went. */
function follow(script: string, hash: string): string[] {
  const replaced: string[] = [];
  // The script sees only these two objects besides the language's own globals. The listener is
  // dropped, so only the routing done at load is recorded.
  vm.runInNewContext(script, {
    location: { hash, replace: (to: string) => replaced.push(to) },
    window: { addEventListener() {} },
  });
  return replaced;
}

test('the start pages follow their hash routes, query and all, and no other', async (t) => {
  const { app } = await seededServer(t);
  const script = (body: string) => body.match(/<script>([\s\S]*)<\/script>/)![1];
  const instruction = script((await get(app, '/instruction/')).body);
  const help = script((await get(app, '/h5/')).body);
  assert.deepEqual(follow(instruction, '#/tool_instruction_detail?id=5'), ['tool_instruction_detail?id=5']);
  assert.deepEqual(follow(help, '#/drugEvaluation/home'), ['drugEvaluation/home']);
  assert.deepEqual(follow(help, '#/drugEvaluation/detail?id=9'), ['drugEvaluation/detail?id=9']);
  // `constructor` and `__proto__` are names a plain object inherits, so a careless lookup in the
  // route table would find something. The last hash would lead to another host if its path were
  // used as an address.
  for (const hash of ['', '#/', '#/drugEvaluation', '#/constructor', '#/__proto__?x=1', '#//elsewhere.example/']) {
    assert.deepEqual(follow(help, hash), [], hash);
    assert.deepEqual(follow(instruction, hash), [], hash);
  }
  // The targets are pages of this server.
  assert.equal((await get(app, '/instruction/tool_instruction_detail?id=5')).status, 200);
  assert.equal((await get(app, '/h5/drugEvaluation/home')).status, 200);
});
