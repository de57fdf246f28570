/*
 * Tests the news feed over HTTP against a small set of articles with known publication times. The
 * shared set-up fills two tags through the store and hands back the ids, so expected pages can be
 * written as slices of those lists. Its counts (23, 4 and 1 article in both tags) are the basis of
 * the totals asserted below, so changing the set-up changes those numbers too.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import { ORIGIN, send } from '../../test/marketplaceTestHelpers.js';
import { testServer } from '../../test/testHelpers.js';
import { newsStore, type NewsFields } from '../db/news.js';

interface NewsItem {
  id: number;
  title: string;
  username: string;
  publishTime: string;
  readAmount: number;
  praiseAmount: number;
  imgPath: string;
}

interface NewsPage {
  data: NewsItem[];
  totalCount: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * 1 June 2026, 10:00 in Beijing; months count from 0.
 */
const start = Date.UTC(2026, 5, 1, 2, 0, 0);

/**
 * The changes are spread last, so they win over the defaults. Title and tags have no default and
 * must be given.
 */
const article = (changes: Partial<NewsFields> & Pick<NewsFields, 'title' | 'tagIds'>): NewsFields => ({
  publisher: '药械观察',
  picture: '/static/news/policy-1.png',
  body: '正文第一段。\n正文第二段。',
  publishedAt: start,
  ...changes,
});

/** Two tags; tag 1 holds 23 articles a minute apart, tag 2 holds 4, one article carries both. */
async function newsServer(t: TestContext) {
  const server = await testServer(t);
  const store = newsStore(server.sql);
  // The second argument is the tag's place in the order. This tag is added first but has place 2,
  // so a list in order of creation would fail the tag test.
  const policy = await store.addTag('政策法规', 2);
  const insurance = await store.addTag('医保', 1);
  const policyIds: number[] = [];
  // Later entries are newer, so policyIds runs from oldest to newest and has to be reversed to
  // match a page.
  for (let i = 0; i < 23; i += 1)
    policyIds.push(
      await store.add(article({ title: `政策新闻${i + 1}`, tagIds: [policy], publishedAt: start + i * MINUTE })),
    );
  const insuranceIds: number[] = [];
  // These go back in time from the start, so insuranceIds is already in the order of a page,
  // newest first.
  for (let i = 0; i < 4; i += 1)
    insuranceIds.push(
      await store.add(
        article({ title: `医保新闻${i + 1}`, tagIds: [insurance], publishedAt: start - (i + 1) * MINUTE }),
      ),
    );
  // Older than the rest by far, so it comes last in both tags.
  const both = await store.add(
    article({ title: '医保支付与政策', tagIds: [policy, insurance], publishedAt: start - 100 * MINUTE }),
  );
  const { app, sql } = server;
  return { app, sql, store, policy, insurance, policyIds, insuranceIds, both };
}

const titles = (page: NewsPage) => page.data.map((item) => item.title);

test('the tags come in their order, each with its id and name', async (t) => {
  const { app, policy, insurance } = await newsServer(t);
  assert.deepEqual(await send(app, 'GET', '/users/tags'), {
    code: 1000,
    msg: '成功',
    data: [
      { tagId: insurance, tagName: '医保' },
      { tagId: policy, tagName: '政策法规' },
    ],
  });
});

test('a tag pages its news newest first, and an article of two tags is in both', async (t) => {
  const { app, policy, insurance, policyIds, insuranceIds, both } = await newsServer(t);
  const page = async (query: string) => (await send<NewsPage>(app, 'GET', `/news?${query}`)).data!;

  const first = await page(`page=1&limit=10&tagId=${policy}`);
  // The newest ten of the 23 are positions 13 to 22, read backwards.
  assert.deepEqual(
    first.data.map((item) => item.id),
    policyIds.slice(13).reverse(),
  );
  // The 23 articles of the tag plus the one that carries both.
  assert.equal(first.totalCount, 24);
  const third = await page(`page=3&limit=10&tagId=${policy}`);
  // Page 3 starts after 20 of 24 articles, which leaves the three oldest of the tag and then the
  // shared one.
  assert.deepEqual(
    third.data.map((item) => item.id),
    [...policyIds.slice(0, 3).reverse(), both],
  );
  assert.deepEqual((await page(`page=4&limit=10&tagId=${policy}`)).data, []);

  assert.deepEqual(
    (await page(`page=1&limit=10&tagId=${insurance}`)).data.map((item) => item.id),
    [...insuranceIds, both],
  );
  // Without a tag the feed holds every article; an unknown tag holds none.
  assert.equal((await page('page=1&limit=100')).totalCount, 28);
  assert.deepEqual(await page('page=1&limit=10&tagId=999'), { data: [], totalCount: 0 });
  // Paging defaults to page 1 of 10.
  assert.deepEqual(titles(await page(`tagId=${policy}`)), titles(first));
});

test('a page asked for again shows a read counted since, and an article added since with the totals grown', async (t) => {
  const { app, store, policy, policyIds } = await newsServer(t);
  const page = async (query: string) => (await send<NewsPage>(app, 'GET', `/news?${query}`)).data!;
  // A tag, the whole feed and a search: three ways to ask that begin with the same article. They
  // are read once before the changes, so an outdated page would be noticed on the second read.
  const queries = [`page=1&limit=10&tagId=${policy}`, 'page=1&limit=10', 'page=1&limit=10&filter=政策新闻'];
  const before = await Promise.all(queries.map(page));

  const newest = policyIds.at(-1)!;
  const read = await store.readArticle(newest);
  // An hour after the start is later than the last of the 23, at 22 minutes, so this article leads
  // each of the lists; its title also matches the search.
  const added = await store.add(article({ title: '政策新闻最新', tagIds: [policy], publishedAt: start + HOUR }));

  for (const [n, query] of queries.entries()) {
    const after = await page(query);
    assert.equal(after.totalCount, before[n].totalCount + 1, query);
    // The new article comes first and the former leader second, now with the read counted by
    // readArticle.
    assert.deepEqual(
      after.data.slice(0, 2).map(({ id, readAmount }) => ({ id, readAmount })),
      [
        { id: added, readAmount: 0 },
        { id: newest, readAmount: read!.readAmount },
      ],
      query,
    );
    assert.equal(read!.readAmount, before[n].data[0].readAmount + 1);
  }
});

test('an item carries its publisher, Beijing publication time, counts and a full picture address', async (t) => {
  const { app, store } = await newsServer(t);
  const tag = await store.addTag('器械', 3);
  // 16:05:09 UTC is five past midnight of the next day in Beijing.
  await store.add(
    article({
      title: '器械新闻',
      tagIds: [tag],
      publisher: 'Pelumo资讯',
      publishedAt: Date.UTC(2026, 10, 30, 16, 5, 9),
      readAmount: 321,
      praiseAmount: 12,
    }),
  );
  // The tag is new and holds one article, so the whole item can be compared. Its id is taken from
  // the reply, and the stored picture path must come back with the origin in front.
  const reply = await send<NewsPage>(app, 'GET', `/news?page=1&limit=10&tagId=${tag}`);
  assert.deepEqual(reply.data!.data, [
    {
      id: reply.data!.data[0].id,
      title: '器械新闻',
      username: 'Pelumo资讯',
      publishTime: '2026-12-01 00:05:09',
      readAmount: 321,
      praiseAmount: 12,
      imgPath: `${ORIGIN}/static/news/policy-1.png`,
    },
  ]);
});

test('the search finds a substring of the title; SQL and LIKE signs are plain characters', async (t) => {
  const { app, store, policy } = await newsServer(t);
  // The titles come in near pairs: "0%" as a pattern would also find "100个品种", but as plain text
  // it occurs only in "降价50%的品种".
  for (const title of [
    '降价50%的品种',
    '集采_规则解读',
    "O'Neil 讲座",
    'CAR-T 疗法获批',
    '100个品种',
    'C:\\目录\\"新版"',
  ]) {
    await store.add(article({ title, tagIds: [policy] }));
  }
  const found = async (filter: string) =>
    titles(
      (await send<NewsPage>(app, 'GET', `/news?page=1&limit=100&tagId=${policy}&filter=${encodeURIComponent(filter)}`))
        .data!,
    );

  // "' OR '1'='1" must find nothing instead of widening the query. The spaces around "规则" are
  // dropped before the search. "政策新闻2" is a substring of five titles, which come newest first.
  // "医保" finds just the shared article, because the other insurance news lies outside the tag.
  const cases: [filter: string, expected: string[]][] = [
    ['%', ['降价50%的品种']],
    ['_', ['集采_规则解读']],
    ['0%', ['降价50%的品种']],
    ["'", ["O'Neil 讲座"]],
    ["' OR '1'='1", []],
    ['car-t', ['CAR-T 疗法获批']],
    ['\\', ['C:\\目录\\"新版"']],
    ['\\"新', ['C:\\目录\\"新版"']],
    ['"', ['C:\\目录\\"新版"']],
    ['\\%', []],
    ['讲', ["O'Neil 讲座"]],
    [' 规则 ', ['集采_规则解读']],
    ['政策新闻2', ['政策新闻23', '政策新闻22', '政策新闻21', '政策新闻20', '政策新闻2']],
    ['医保', ['医保支付与政策']],
  ];
  for (const [filter, expected] of cases) assert.deepEqual(await found(filter), expected, filter);
  // An empty search is the whole tag.
  assert.equal((await found('')).length, 30);
});

test('malformed paging, tag or search text is refused with the envelope', async (t) => {
  const { app, sql } = await newsServer(t);
  const count = () => sql.value<number>('SELECT count(*) FROM news');
  const before = await count();
  // Values just outside the bounds are included: a limit of 101, where 100 is accepted elsewhere
  // in these tests, and a search of 51 characters, one over the limit.
  for (const query of [
    'page=0',
    'limit=0',
    'limit=101',
    'page=x',
    'tagId=abc',
    'tagId=0',
    'tagId=-1',
    `filter=${'字'.repeat(51)}`,
  ]) {
    // An over-long search names the limit; the rest get the general text.
    const msg = query.startsWith('filter=') ? '搜索内容不能超过50个字' : '请求参数有误';
    assert.deepEqual(await send(app, 'GET', `/news?${query}`), { code: 1001, msg, data: null }, query);
  }
  // None of the refused requests changed the number of articles.
  assert.equal(await count(), before);
});
