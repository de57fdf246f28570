/*
 * Checks that reads of listings, details and news stay right after the data beneath them changes.
 * The tests drive a real server through its routes or call a store directly, and move a
 * controllable clock by hand so that ranking order and time remarks are predictable. Many changes
 * are written straight to the database with SQL, which shows that freshness does not depend on a
 * route having made the write. Later tests cover view counting, which is buffered and reaches the
 * database on a flush or when the server closes.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { testDatabase, testPostgresUrl } from '../../test/databases.js';
import { agentBody, marketplaceServer, member, productBody, publish, send } from '../../test/marketplaceTestHelpers.js';
import { testServer } from '../../test/testHelpers.js';
import { newsStore } from '../db/news.js';
import { productStore } from '../db/products.js';
import { SeededRandom } from '../db/seed/random.js';
import { seedReference } from '../db/seed/reference.js';
import { dataLayer } from '../db/sql/open.js';

/**
 * In milliseconds, the unit of the test clock.
 */
const MINUTE = 60_000;

interface Item {
  id: number;
  productName?: string;
  username?: string;
  keywordsArray?: string[];
}

/**
 * A refused request has null data and throws here, so it can't pass for a search that found
 * nothing.
 */
const ids = (reply: { data: Item[] | null }) => reply.data!.map((item) => item.id);

test('the store search follows every write to what it looks in, for terms of every length', async (t) => {
  const { app, sql, clock } = await marketplaceServer(t);
  const manager = await member(app, '13800138001', 1);
  const capsule = await publish(
    app,
    'product',
    manager,
    productBody({ productName: '阿莫西林胶囊', keywordsIds: '1' }),
  );
  // Gives the two products different rank moments.
  clock.now += MINUTE;
  const tablet = await publish(
    app,
    'product',
    manager,
    productBody({ productName: 'Ibuprofen片', manufacturerName: '华信药业', keywordsIds: '' }),
  );
  // Read from the seeded table, so the test does not depend on what the first keyword is called.
  const keyword = (await sql.value<string>('SELECT name FROM keywords WHERE id = 1'))!;

  const search = async (text: string) =>
    ids(await send<Item[]>(app, 'GET', `/product/list?page=1&limit=10&productName=${encodeURIComponent(text)}`));
  // Runs the searches one by one and passes the term as the message, so a failure names the term
  // that broke.
  const expect = async (cases: [text: string, expected: number[]][]) => {
    for (const [text, expected] of cases) assert.deepEqual(await search(text), expected, text);
  };

  // The terms run from one character upwards, since short and long ones may be looked up
  // differently. "IBU" must find "Ibuprofen片", so case is ignored, and the lone quote and asterisk
  // must find nothing rather than fail as search syntax.
  await expect([
    ['阿', [capsule]],
    ['胶囊', [capsule]],
    ['西林胶', [capsule]],
    ['IBU', [tablet]],
    ['fen片', [tablet]],
    ['华', [tablet]],
    [keyword, [capsule]],
    // A term never runs from one searched field into the next.
    ['胶囊苏州', []],
    ['囊苏', []],
    ['"', []],
    ['*', []],
  ]);

  // Replaces the name and clears the keywords in one edit, so both the old name and the old
  // keyword have to stop finding the capsule.
  await send(app, 'PUT', '/product/edit', manager, {
    ...productBody({ productName: '头孢克肟分散片', keywordsIds: '' }),
    productId: capsule,
  });
  await expect([
    ['阿莫', []],
    [keyword, []],
    ['克肟', [capsule]],
    ['头孢克肟分散片', [capsule]],
  ]);

  // A renamed keyword is found by its new name in the products that chose it.
  await send(app, 'PUT', '/product/edit', manager, { ...productBody({ keywordsIds: '1' }), productId: tablet });
  // Changes the keyword row itself and leaves the product row untouched, so the search has to
  // follow the table it takes the names from.
  await sql.run("UPDATE keywords SET name = '改名关键词' WHERE id = 1");
  await expect([
    ['改名关键词', [tablet]],
    [keyword, []],
  ]);

  await send(app, 'DELETE', `/product/delete/${tablet}`, manager);
  // "片" still finds the capsule, whose name has ended in that character since the edit above; the
  // deleted tablet is gone under its keyword too.
  await expect([
    ['改名', []],
    ['片', [capsule]],
  ]);
});

test('a store search term is a literal substring on every engine, whatever its characters and length', async (t) => {
  const { app, clock } = await marketplaceServer(t);
  const manager = await member(app, '13800138001', 1);
  // The names hold characters that mean something to LIKE patterns, quoting or full-text queries:
  // percent, underscore, backslash, double quote and asterisk. In the source "\\" is a single
  // backslash.
  const names = ['50%葡萄糖', '维生素_C片', 'C:\\药\\路径', '"双引号"糖浆', 'MiXeD Case胶囊', '感冒灵颗粒', 'a*b星号'];
  // Lets the cases below name the products they expect; the names are turned into ids when
  // compared.
  const published = new Map<string, number>();
  for (const productName of names) {
    // The manufacturer shares no character with the terms below and no keyword is chosen, so a
    // match has to come from the name.
    const body = productBody({ productName, manufacturerName: '某厂', keywordsIds: '' });
    published.set(productName, await publish(app, 'product', manager, body));
    clock.now += MINUTE;
  }
  const search = async (text: string) =>
    ids(await send<Item[]>(app, 'GET', `/product/list?page=1&limit=10&productName=${encodeURIComponent(text)}`));

  // Several terms would find something if a sign kept its special meaning. "素%C" as a pattern
  // would match "维生素_C片", "\\%" read as an escaped percent would match "50%葡萄糖", and "b*" as a
  // prefix would match the "b星号" part of the last name. Taken literally, none of them occurs in a
  // name. "灵冒" has the right characters in the wrong order, so it finds nothing either.
  const cases: [term: string, expected: string[]][] = [
    ['%', ['50%葡萄糖']],
    ['0%', ['50%葡萄糖']],
    ['0%葡', ['50%葡萄糖']],
    ['%_', []],
    ['_', ['维生素_C片']],
    ['_c', ['维生素_C片']],
    ['_C', ['维生素_C片']],
    ['生素_', ['维生素_C片']],
    ['素%C', []],
    ['\\', ['C:\\药\\路径']],
    ['\\药', ['C:\\药\\路径']],
    ['药\\路', ['C:\\药\\路径']],
    ['\\%', []],
    ['"', ['"双引号"糖浆']],
    ['"糖浆', ['"双引号"糖浆']],
    ["'", []],
    ["' OR '1'='1", []],
    ['感', ['感冒灵颗粒']],
    ['感冒', ['感冒灵颗粒']],
    ['冒灵颗', ['感冒灵颗粒']],
    ['灵冒', []],
    ['mixed', ['MiXeD Case胶囊']],
    ['XED CA', ['MiXeD Case胶囊']],
    ['cASE胶', ['MiXeD Case胶囊']],
    ['*', ['a*b星号']],
    ['A*', ['a*b星号']],
    ['b*', []],
  ];
  for (const [term, expected] of cases)
    assert.deepEqual(
      await search(term),
      expected.map((name) => published.get(name)!),
      term,
    );
});

test("the agent search follows the owner's name, the chosen entries and the profile's own texts", async (t) => {
  const { app, sql } = await marketplaceServer(t);
  const agent = await member(app, '13800138002', 2);
  // The remark is the profile's own text; the searches for "县域" and "诊" look for parts of it.
  const profile = await publish(app, 'agent', agent, agentBody({ remark: '专注县域诊所' }));
  const search = async (text: string) =>
    ids(await send<Item[]>(app, 'GET', `/agent/list?page=1&limit=10&filter=${encodeURIComponent(text)}`));

  assert.deepEqual(await search('县域'), [profile]);
  assert.deepEqual(await search('诊'), [profile]);
  // Nobody has this name yet, which proves that the match after the update comes from the update.
  assert.deepEqual(await search('王掌柜'), []);
  // Touches the users table alone, not the profile row, yet the profile must be found by the new
  // name and company.
  await sql.run("UPDATE users SET username = '王掌柜', company_name = '德济医药' WHERE id = ?", [agent.uid]);
  assert.deepEqual(await search('王掌柜'), [profile]);
  assert.deepEqual(await search('德济'), [profile]);
  // The default name held "用户"; after the rename the old text must not find the profile any more.
  assert.deepEqual(await search('用户'), []);
});

test('the pages every visitor sees change with each write that changes them', async (t) => {
  const { app, sql, clock } = await marketplaceServer(t);
  const manager = await member(app, '13800138001', 1);
  const first = await publish(app, 'product', manager, productBody({ productName: '第一款' }));
  clock.now += MINUTE;
  const second = await publish(app, 'product', manager, productBody({ productName: '第二款' }));
  const agent = await member(app, '13800138002', 2);
  const profile = await publish(app, 'agent', agent, agentBody());

  // These closures send a fresh request on each call, so the same address is read before and after
  // a write and a stale page would show.
  const feed = () => send<Item[]>(app, 'GET', '/home/product/list?page=1&limit=10&type=1');
  const store = () => send<Item[]>(app, 'GET', '/product/list?page=1&limit=10&productName=');
  const agents = () => send<Item[]>(app, 'GET', '/home/agent/list?page=1&limit=10');
  const names = async () => (await feed()).data!.map((item) => item.productName);

  assert.deepEqual(ids(await feed()), [second, first]);
  assert.deepEqual(ids(await store()), [second, first]);

  // The clock has to move before the refresh, otherwise the first product would share the second's
  // rank moment and the tie would go to the higher id.
  clock.now += MINUTE;
  await send(app, 'POST', '/product/updateRank', manager, { productId: first });
  assert.deepEqual(ids(await feed()), [first, second]);
  assert.deepEqual(ids(await store()), [first, second]);

  await send(app, 'PUT', '/product/edit', manager, { ...productBody({ productName: '改过名' }), productId: first });
  // The new name shows while the order stays as it was: an edit does not refresh the rank.
  assert.deepEqual(await names(), ['改过名', '第二款']);

  const third = await publish(app, 'product', manager, productBody({ productName: '第三款' }));
  // The third product was published at the same clock reading as the first one's refresh, so the
  // tie goes to the higher id and it leads.
  assert.deepEqual(ids(await store()), [third, first, second]);

  await send(app, 'DELETE', `/product/delete/${second}`, manager);
  assert.deepEqual(ids(await feed()), [third, first]);

  // The names of the chosen entries are looked up, so a renamed entry shows at once.
  await sql.run("UPDATE keywords SET name = '新名称' WHERE id = 17");
  // "every" would also pass on an empty list, but the feed was just shown to hold two products.
  assert.ok((await feed()).data!.every((item) => item.keywordsArray!.includes('新名称')));

  // The name given at sign-up is asserted first, so the rename below is known to change what was
  // shown.
  assert.equal((await agents()).data![0].username, '用户8002');
  await sql.run("UPDATE users SET username = '李经理' WHERE id = ?", [agent.uid]);
  assert.deepEqual(
    (await agents()).data!.map((item) => [item.id, item.username]),
    [[profile, '李经理']],
  );

  // Pictures are addressed for each client's origin, cached or not.
  const elsewhere = await app.inject({
    method: 'GET',
    url: '/api/home/product/list?page=1&limit=10&type=1',
    headers: { host: 'pelumo.test:8080' },
  });
  const picture = elsewhere.json<{ data: { picture: string }[] }>().data[0].picture;
  assert.match(picture, /^http:\/\/pelumo\.test:8080\/static\//);
});

test("the kept detail follows each write that changes it; its per-viewer parts are each viewer's own", async (t) => {
  const { app, sql, clock } = await marketplaceServer(t);
  const owner = await member(app, '13800138001', 1);
  const visitor = await member(app, '13800138002', 2);
  const id = await publish(app, 'product', owner, productBody({ productName: '第一款' }));
  // Compared with what the detail reveals: the visitor gets the owner's messaging id, while the
  // owner himself and an anonymous viewer get null.
  const ownerImId = await sql.value<string>('SELECT im_id FROM users WHERE id = ?', [owner.uid]);

  interface Detail {
    productName: string;
    viewNum: number;
    timeRemark: string;
    isCollect: boolean;
    keywordsArray: { id: number; name: string }[];
    userInfo: { username: string; imUserId: string | null };
    otherProductList: { id: number; productName: string }[];
  }
  // A call is a view as well as a read, so the number of calls made before matters wherever
  // viewNum is checked.
  const detail = async (who?: typeof owner) => (await send<Detail>(app, 'GET', `/product/detail/${id}`, who)).data!;

  // Read without signing in. The view count is already 1, so a reply includes the view it causes
  // itself.
  const first = await detail();
  assert.deepEqual(
    [first.productName, first.viewNum, first.isCollect, first.userInfo.imUserId],
    ['第一款', 1, false, null],
  );
  // Another viewer's favourite and views show in the same kept text, each filled in per request.
  await send(app, 'POST', '/product/collect', visitor, { productId: id });
  // The second view of the product, hence 2.
  const seen = await detail(visitor);
  assert.deepEqual([seen.viewNum, seen.isCollect, seen.userInfo.imUserId], [2, true, ownerImId]);
  // Read after the visitor's reply, so a favourite or messaging id kept from that reply would show
  // up here.
  assert.deepEqual([(await detail(owner)).isCollect, (await detail(owner)).userInfo.imUserId], [false, null]);
  assert.equal((await detail()).isCollect, false);

  // The time remark moves with the clock, with no write at all.
  assert.equal((await detail()).timeRemark, '1分钟');
  // Three hours in milliseconds. The rank refresh below brings the remark back to one minute, so
  // it counts from the rank moment and not from the first publication.
  clock.now += 3 * 60 * 60_000;
  assert.equal((await detail()).timeRemark, '3小时');
  await send(app, 'POST', '/product/updateRank', owner, { productId: id });
  assert.equal((await detail()).timeRemark, '1分钟');

  // Each entry pairs a write with a check that must be false before it and true after it. The last
  // check joins the names, so it also fails if more than one other product is listed.
  const writes: [what: string, write: () => Promise<unknown>, check: (shown: Detail) => boolean][] = [
    [
      'an edit',
      () => send(app, 'PUT', '/product/edit', owner, { ...productBody({ productName: '改过名' }), productId: id }),
      (shown) => shown.productName === '改过名',
    ],
    [
      "the owner's profile",
      () => sql.run("UPDATE users SET username = '王经理' WHERE id = ?", [owner.uid]),
      (shown) => shown.userInfo.username === '王经理',
    ],
    [
      'a pick-list rename',
      () => sql.run("UPDATE keywords SET name = '新名称' WHERE id = 17"),
      (shown) => shown.keywordsArray.some((entry) => entry.name === '新名称'),
    ],
    [
      "the owner's other product",
      () => publish(app, 'product', owner, productBody({ productName: '第二款' })),
      (shown) => shown.otherProductList.map((other) => other.productName).join() === '第二款',
    ],
  ];
  for (const [what, write, check] of writes) {
    // This read has two uses: it proves that the check does not hold already, and it has the
    // detail served just before the write, so a kept copy would be there to go stale.
    assert.ok(!check(await detail()), what);
    await write();
    assert.ok(check(await detail()), what);
  }
  await send(app, 'DELETE', `/product/delete/${id}`, owner);
  // A detail kept from the reads above must not outlive its product; the reply is the not-found
  // code.
  assert.equal((await send(app, 'GET', `/product/detail/${id}`)).code, 1004);
});

test('deep pages read the same order as the first, with no row twice, ties by id', async (t) => {
  const { app, sql, clock } = await marketplaceServer(t);
  const manager = await member(app, '13800138001', 1);
  const published: number[] = [];
  for (let n = 0; n < 25; n += 1) {
    published.push(await publish(app, 'product', manager, productBody({ productName: `产品${n}` })));
    // Every third product shares its rank moment with the one before.
    if (n % 3 !== 0) clock.now += MINUTE;
  }
  // The clock did not move after the last product, so this one now ties with it. The last product
  // has the higher id and stays first, with this one second.
  await sql.run('UPDATE products SET rank_refreshed_at = ? WHERE id = ?', [clock.now, published[4]]);

  // The order is taken from the table itself, with the id as the tie-breaker, so the pages are
  // compared with the rule and not with a list written by hand.
  const expected = await sql.values<number>('SELECT id FROM products ORDER BY rank_refreshed_at DESC, id DESC');
  const walked: number[] = [];
  // Six pages of 4 hold 24 products and the seventh holds the one left over.
  for (let page = 1; page <= 7; page += 1) {
    walked.push(...ids(await send<Item[]>(app, 'GET', `/product/list?page=${page}&limit=4&productName=`)));
  }
  assert.deepEqual(walked, expected);
  // Implied by the comparison above, but stated on its own: a row repeated across a page boundary
  // would make the set smaller than 25.
  assert.equal(new Set(walked).size, 25);
  const found: number[] = [];
  // The same walk with a term that occurs in all 25 names, because a search must keep the order of
  // the plain list. The third page holds the last five.
  for (let page = 1; page <= 3; page += 1) {
    found.push(...ids(await send<Item[]>(app, 'GET', `/product/list?page=${page}&limit=10&productName=产品`)));
  }
  assert.deepEqual(found, expected);
});

test('views are counted at once in the replies and written to the database, none lost when the server closes', async (t) => {
  // The data has to outlast the server, since it is opened again below. Without a PostgreSQL
  // address the test uses a file in a temporary folder, which is removed afterwards.
  const folder = testPostgresUrl ? undefined : mkdtempSync(path.join(tmpdir(), 'pelumo-views-'));
  if (folder) t.after(() => rmSync(folder, { recursive: true, force: true }));
  const target = folder ? path.join(folder, 'views.db') : await testDatabase(t);
  const { app, sql, clock } = await testServer(t, { db: target });
  // This server is created on a chosen database, so the reference rows that products pick from are
  // seeded here, with a fixed random seed.
  await seedReference({ sql, random: () => new SeededRandom(1), epoch: clock.now });
  const manager = await member(app, '13800138001', 1);
  const id = await publish(app, 'product', manager, productBody());

  const views = async () => (await send<{ viewNum: number }>(app, 'GET', `/product/detail/${id}`)).data!.viewNum;
  // The awaits in the array run from left to right, one request after another, which makes 1, 2, 3
  // the only right answer.
  assert.deepEqual([await views(), await views(), await views()], [1, 2, 3]);
  // A missing product counts nothing.
  assert.equal((await send(app, 'GET', `/product/detail/${id + 1}`)).code, 1004);
  // Nothing has flushed the views explicitly, so closing must write them, and must have finished
  // before the database is opened again.
  await app.close();

  // A second data layer on the same target shares no memory with the closed server, so the count
  // it reads was really stored.
  const { sql: reopened } = dataLayer(target);
  t.after(() => reopened.close());
  assert.equal(await reopened.value('SELECT views FROM product_views WHERE product_id = ?', [id]), 3);
});

test('a flush writes the views of the products still there, and a failed one keeps its views for the next', async (t) => {
  const { app, sql } = await marketplaceServer(t);
  // The store over the same data layer shares the routes' counter.
  const { flushViews } = productStore(sql);
  const manager = await member(app, '13800138001', 1);
  // Named by their part below: one stays, one is deleted after its views were written, and one is
  // deleted before it had any row of views.
  const [kept, written, unwritten] = [
    await publish(app, 'product', manager, productBody()),
    await publish(app, 'product', manager, productBody()),
    await publish(app, 'product', manager, productBody()),
  ];
  // Undefined when the product is not found, because the data is then null.
  const view = async (id: number) =>
    (await send<{ viewNum: number }>(app, 'GET', `/product/detail/${id}`)).data?.viewNum;
  const stored = () => sql.all('SELECT product_id AS id, views FROM product_views ORDER BY product_id');

  await view(kept);
  await view(written);
  // Views are no change the kept pages and details follow.
  const counter = "SELECT version FROM change_versions WHERE name = 'products'";
  // Read after the views and just before the flush, so that nothing but the flush could move it.
  const version = await sql.value(counter);
  await flushViews();
  assert.equal(await sql.value(counter), version);
  // The third product has not been viewed yet, so the flush made no row for it.
  assert.deepEqual(await stored(), [
    { id: kept, views: 1 },
    { id: written, views: 1 },
  ]);
  // Deleted with views counted since, one with a row of views and one without: the flush writes the rest.
  for (const id of [kept, written, unwritten]) await view(id);
  // The deletions come while one view of each product is still waiting, so the flush meets ids
  // whose products are gone.
  for (const id of [written, unwritten]) {
    assert.equal((await send(app, 'DELETE', `/product/delete/${id}`, manager)).code, 1000);
  }
  await flushViews();
  // The deleted product's earlier row is gone, the other one gained none, and the remaining
  // product went from 1 to 2.
  assert.deepEqual(await stored(), [{ id: kept, views: 2 }]);

  assert.equal(await view(kept), 3);
  // Renaming the table away is how the flush is made to fail; the name is put back before the next
  // view.
  await sql.exec('ALTER TABLE product_views RENAME TO product_views_away');
  await assert.rejects(flushViews());
  await sql.exec('ALTER TABLE product_views_away RENAME TO product_views');
  // Two views are stored and two are waiting, one from before the failed flush and one new, so the
  // reply says 4.
  assert.equal(await view(kept), 4);
  await flushViews();
  // A total of 4 means the failed flush neither dropped its view nor caused it to be counted
  // twice.
  assert.deepEqual(await stored(), [{ id: kept, views: 4 }]);
});

test('the news search follows a changed title and a changed tag', async (t) => {
  const { sql } = await testServer(t);
  const news = newsStore(sql);
  const policy = await news.addTag('政策', 1);
  const market = await news.addTag('市场', 2);
  // Months count from 0 in Date.UTC, so this is 1 January, and the second article is dated a day
  // later.
  const fields = { publisher: '医药观察', picture: '', body: '正文', publishedAt: Date.UTC(2026, 0, 1) };
  const first = await news.add({ ...fields, title: '医保目录调整', tagIds: [policy] });
  const second = await news.add({
    ...fields,
    title: '集采结果公布',
    publishedAt: Date.UTC(2026, 0, 2),
    tagIds: [market],
  });
  // Calls the store without a server request between, with the tag left undefined for a search
  // across the whole feed.
  const found = async (filter: string, tagId?: number) =>
    (await news.page({ filter, tagId }, { limit: 10, offset: 0 })).rows.map((row) => row.id);

  assert.deepEqual(await found('医保'), [first]);
  assert.deepEqual(await found('公布'), [second]);
  assert.deepEqual(await found('公布', market), [second]);
  // The new title contains both "医保" and "公布", so the first article keeps its old match and gains
  // a new one, behind the newer article.
  await sql.run("UPDATE news SET title = '医保谈判结果公布' WHERE id = ?", [first]);
  assert.deepEqual(await found('医保'), [first]);
  assert.deepEqual(await found('公布'), [second, first]);
  assert.deepEqual(await found('公布', market), [second]);
  // Adds a tag to the first article without touching its row in news; a search within that tag
  // must include it from now on.
  await sql.run('INSERT INTO news_tagged (tag_id, news_id) VALUES (?, ?)', [market, first]);
  assert.deepEqual(await found('公布', market), [second, first]);
  // One row is asked for from offset 1, but the total still counts both matches.
  assert.equal((await news.page({ filter: '公布', tagId: market }, { limit: 1, offset: 1 })).totalCount, 2);
});

test("a detail lists the publisher's 20 latest other products, never itself, and follows a rank refresh", async (t) => {
  const { app, clock } = await marketplaceServer(t);
  const owner = await member(app, '13800138001', 1);
  const published: number[] = [];
  // With 22 products a detail has 21 others to choose from, one more than it lists, so the limit
  // of 20 is really put to the test.
  for (let n = 0; n < 22; n += 1) {
    clock.now += MINUTE;
    published.push(await publish(app, 'product', owner, productBody({ productName: `产品${n}` })));
  }
  const listed = async (id: number) =>
    (
      await send<{ otherProductList: { id: number }[] }>(app, 'GET', `/product/detail/${id}`)
    ).data!.otherProductList.map((other) => other.id);
  // Copied first, because reverse works in place and published is read by position on the next
  // line.
  const latestFirst = [...published].reverse();
  const [newest, third, oldest] = [latestFirst[0], latestFirst[2], published[0]];
  // The oldest product is outside the latest 20 anyway, so the list is positions 0 to 19 and
  // position 20 is cut.
  assert.deepEqual(await listed(oldest), latestFirst.slice(0, 20));
  // The newest leaves itself out, which lets position 20 in: positions 1 to 20.
  assert.deepEqual(await listed(newest), latestFirst.slice(1, 21));
  // The gap is in the middle here: 2 products before it and 18 after it still make 20.
  assert.deepEqual(await listed(third), [...latestFirst.slice(0, 2), ...latestFirst.slice(3, 21)]);

  // The oldest, refreshed, leads the publisher's list; the one that fell to 21st is no longer named.
  clock.now += MINUTE;
  assert.equal((await send(app, 'POST', '/product/updateRank', owner, { productId: oldest })).code, 1000);
  // The refreshed product takes the lead, followed by positions 1 to 19; position 20, listed
  // before, drops out.
  assert.deepEqual(await listed(newest), [oldest, ...latestFirst.slice(1, 20)]);
  // Its own list is as before, since a refresh does not change the order of the others.
  assert.deepEqual(await listed(oldest), latestFirst.slice(0, 20));
});
