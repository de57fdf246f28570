/*
 * Tests the reference registers under /tools against a seeded database: twelve paged lists, a
 * formulary served by chapter and a pharmacopoeia catalogue. One table describes the paged lists,
 * and the general tests loop over it to check paging, keyword search and fresh reads the same way
 * for each. Expected values come from counting rows in SQL or from fixture rows copied from the
 * seed, so the tests don't repeat the seed's contents. Later tests cover what single registers
 * add, such as narrowing keys, sorting and HTML chapters.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { call, testServer } from '../../test/testHelpers.js';
import { medicines } from '../db/seed/data/tools.js';
import { seedDatabase } from '../db/seed/index.js';
import type { Sql } from '../db/sql/types.js';

type Row = Record<string, unknown>;
type Page = { totalCount: number; data: Row[] };

async function seededServer(t: TestContext) {
  const server = await testServer(t);
  await seedDatabase(server.sql);
  return server;
}

/**
 * Fetches one page, the first ten rows unless the query overrides that. Success is asserted here,
 * with the path and query in the message, so callers can use the rows without checking the code.
 */
async function page(app: FastifyInstance, path: string, query: Record<string, string | number> = {}): Promise<Page> {
  const reply = await call<Page>(app, {
    method: 'GET',
    url: `/api${path}`,
    query: { page: 1, limit: 10, ...query } as never,
  });
  assert.equal(reply.code, 1000, `${path} ${JSON.stringify(query)}: ${reply.msg}`);
  return reply.data!;
}

/** A copy of the register's first row with `changes`, so a fixture row differs from the seed only there. */
async function addCopy(sql: Sql, table: string, changes: Row): Promise<void> {
  // The id is left out so that the database assigns a new one; inserting the old id again would
  // clash with the copied row.
  const { id: _id, ...row } = (await sql.get<Row>(`SELECT * FROM ${table} ORDER BY id LIMIT 1`))!;
  const values = { ...row, ...changes };
  const columns = Object.keys(values);
  // Table and column names are written into the statement because SQL can't bind them as
  // parameters; the values are bound by name.
  await sql.run(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    values,
  );
}

const count = async (sql: Sql, table: string) => (await sql.value<number>(`SELECT count(*) FROM ${table}`))!;

/**
 * Every paged register: its table, the fields of its rows, a searched column (and the reply field
 * that shows it), and a stored column the keyword must not search (where the register has one).
 */
const registers: {
  /**
   * Adding a register here brings it under the three general tests below, which need the seed to
   * hold at least 280 rows for it.
   */
  path: string;
  table: string;
  fields: string[];
  searched: [column: string, field: string];
  unsearched?: string;
}[] = [
  {
    path: '/tools/insurance',
    table: 'tool_insurances',
    fields: ['id', 'drugName', 'area', 'insuranceType'],
    searched: ['drug_name', 'drugName'],
    unsearched: 'area',
  },
  {
    path: '/tools/base',
    table: 'tool_basic_medicines',
    fields: ['drugName', 'version'],
    searched: ['drug_name', 'drugName'],
    unsearched: 'version',
  },
  {
    path: '/tools/instruction',
    table: 'tool_instructions',
    fields: ['id', 'drugName', 'dosageForm', 'specification', 'manufacturerName', 'time'],
    searched: ['drug_name', 'drugName'],
    unsearched: 'manufacturer_name',
  },
  {
    path: '/tools/directory',
    table: 'tool_pharmacopoeia',
    fields: ['drugName', 'origin', 'catelog', 'page'],
    searched: ['drug_name', 'drugName'],
    unsearched: 'edition',
  },
  {
    path: '/tools/clinicalPathway',
    table: 'tool_clinical_pathways',
    fields: ['title', 'diseasesClass', 'releaseYear', 'department'],
    searched: ['title', 'title'],
    unsearched: 'department',
  },
  {
    path: '/tools/americanBook',
    table: 'tool_us_orange_book',
    fields: ['drugName', 'component', 'corporateName', 'applicationCode', 'dosageForm', 'drugChannel'],
    searched: ['application_code', 'applicationCode'],
    unsearched: 'route',
  },
  {
    path: '/tools/market',
    table: 'tool_cn_market',
    fields: [
      'drugName',
      'approvalNumber',
      'dosageForm',
      'specification',
      'referenceProduct',
      'standardPreparation',
      'nactiveIngredients',
      'manufacturer',
      'dateOfApproval',
    ],
    searched: ['manufacturer', 'manufacturer'],
    unsearched: 'approval_number',
  },
  {
    path: '/tools/patent',
    table: 'tool_patents',
    fields: [
      'drugName',
      'patentName',
      'publicNumber',
      'publicDayTime',
      'patentApplicant',
      'applicationCode',
      'patentType',
    ],
    searched: ['applicant', 'patentApplicant'],
    unsearched: 'drug_name',
  },
  {
    path: '/tools/literature',
    table: 'tool_literature',
    fields: ['periodicalName', 'authorName', 'publishSource', 'mainDrug'],
    searched: ['author_name', 'authorName'],
    unsearched: 'main_drug',
  },
  {
    path: '/tools/bid',
    table: 'tool_bids',
    fields: ['drugName', 'manufacturerName', 'province', 'bidPrice', 'publishTime'],
    searched: ['drug_name', 'drugName'],
    unsearched: 'manufacturer_name',
  },
  {
    path: '/tools/varieties',
    table: 'tool_negotiated',
    fields: ['drugName', 'number', 'medicaiinsuType'],
    searched: ['drug_name', 'drugName'],
    unsearched: 'number',
  },
  {
    path: '/tools/japanBook',
    table: 'tool_jp_orange_book',
    fields: ['drugName', 'component', 'corporateName', 'dosageForm'],
    searched: ['drug_name', 'drugName'],
    unsearched: 'corporate_name',
  },
];

test('every paged register pages through all its rows once, counts them and declares its row fields', async (t) => {
  const { app, sql } = await seededServer(t);
  for (const { path, table, fields } of registers) {
    const total = await count(sql, table);
    // Enough rows for three full pages of ten, so the comparison with a single page of thirty
    // can't be met by short pages.
    assert.ok(total >= 280, `${path}: ${total} rows`);
    const first = await page(app, path);
    assert.equal(first.totalCount, total, path);
    assert.equal(first.data.length, 10, path);
    // Both lists are sorted, so the set of fields is fixed but not their order.
    assert.deepEqual(Object.keys(first.data[0]).sort(), [...fields].sort(), path);
    // Pages 1-3 of 10 are the first 30 rows in the same order, none twice.
    const pages = [first, await page(app, path, { page: 2 }), await page(app, path, { page: 3 })];
    const thirty = await page(app, path, { limit: 30 });
    assert.deepEqual(
      pages.flatMap((p) => p.data),
      thirty.data,
      path,
    );
    // One page past the last: with 300 rows that is page 31. It must be an empty page that still
    // reports the full count, not an error.
    const past = await page(app, path, { page: Math.ceil(total / 10) + 1 });
    assert.deepEqual(past, { totalCount: total, data: [] }, path);
  }
  // These two registers are held to a larger seed than the others.
  for (const path of ['/tools/bid', '/tools/market']) assert.ok((await page(app, path)).totalCount >= 3000, path);
});

test('the keyword is a literal substring of the fields the register searches, and of no other', async (t) => {
  const { app, sql } = await seededServer(t);
  for (const {
    path,
    table,
    searched: [column, field],
    unsearched,
  } of registers) {
    // "%" and "_" are wildcards to LIKE; here they must only match themselves.
    await addCopy(sql, table, { [column]: '测试%_ABC甲' });
    // The decoy for the wildcard check. If '_' matched any character, '%_abc' would also find this
    // row through its X, and the count below would be 2 instead of 1.
    await addCopy(sql, table, { [column]: '测试XABC乙' });
    // Puts a marker into a column the keyword must leave alone, so finding it later would mean
    // that the search reaches too far.
    if (unsearched) await addCopy(sql, table, { [unsearched]: '未检索字段标记' });

    // Written in lower case although the stored text has 'ABC', so this also shows that case is
    // ignored.
    const literal = await page(app, path, { filter: '%_abc' });
    assert.equal(literal.totalCount, 1, path);
    assert.equal(literal.data[0][field], '测试%_ABC甲', path);
    // Latin letters match in either case; the count covers every page.
    const both = await page(app, path, { filter: '测试', limit: 1 });
    // One row is returned but two are counted, so the total can't be the length of the page.
    assert.deepEqual([both.totalCount, both.data.length], [2, 1], path);
    if (unsearched)
      assert.equal((await page(app, path, { filter: '未检索字段标记' })).totalCount, 0, `${path} ${unsearched}`);
    // An empty keyword is no keyword.
    assert.equal((await page(app, path, { filter: '' })).totalCount, await count(sql, table), path);
  }
});

test('a page asked for again shows the register as written since: rows added, changed and removed', async (t) => {
  const { app, sql } = await seededServer(t);
  for (const {
    path,
    table,
    searched: [column],
  } of registers) {
    // Asked for before anything is written, as is the empty search below, so that a reply kept
    // from this moment would show as stale in the later checks.
    const all = (await page(app, path)).totalCount;
    const found = async () => (await page(app, path, { filter: '缓存检验' })).totalCount;
    assert.equal(await found(), 0, path);

    await addCopy(sql, table, { [column]: '缓存检验甲' });
    // Both the plain list and the search must see the added row.
    assert.deepEqual([(await page(app, path)).totalCount, await found()], [all + 1, 1], path);
    // A change leaves the number of rows as it was, so a freshness check that relied on the row
    // count alone would miss it. The next search uses '检验乙', which only the new text contains.
    await sql.run(`UPDATE ${table} SET ${column} = '缓存检验乙' WHERE ${column} = '缓存检验甲'`);
    assert.equal((await page(app, path, { filter: '检验乙' })).totalCount, 1, path);
    await sql.run(`DELETE FROM ${table} WHERE ${column} = '缓存检验乙'`);
    // After the removal both counts are back where they started.
    assert.deepEqual([(await page(app, path)).totalCount, await found()], [all, 0], path);
  }
});

test('a seeded keyword finds what its register holds, walking every page without repeats', async (t) => {
  const { app } = await seededServer(t);
  // Rows of this register carry no id, so the whole row as text stands for its identity. Two rows
  // alike in every shown field would count as a repeat.
  const seen = new Set<string>();
  let walked = 0;
  const first = await page(app, '/tools/market', { filter: '阿托伐他汀' });
  assert.ok(first.totalCount > 20);
  // The number of pages comes from the first reply's count and the default page size of ten, so 21
  // matches would mean three requests.
  for (let number = 1; number <= Math.ceil(first.totalCount / 10); number += 1) {
    const { data } = await page(app, '/tools/market', { filter: '阿托伐他汀', page: number });
    for (const row of data) {
      // A keyword may match the drug name or the active ingredients, so either is enough.
      assert.ok(String(row.drugName).includes('阿托伐他汀') || String(row.nactiveIngredients).includes('阿托伐他汀'));
      seen.add(JSON.stringify(row));
    }
    walked += data.length;
  }
  // The pages together hold exactly the number of rows the first reply announced; the next check
  // then rules out repeats among them.
  assert.equal(walked, first.totalCount);
  assert.equal(seen.size, walked);
  // Brand names are searched beside the generic names.
  const lipitor = await page(app, '/tools/varieties', { filter: '立普妥' });
  // The rows are found by a brand name, yet their drug name begins with the generic one.
  assert.ok(lipitor.totalCount > 0 && lipitor.data.every((row) => String(row.drugName).startsWith('阿托伐他汀钙')));
  // Corporate names are stored in capitals; a lower-case keyword finds them.
  const pfizer = await page(app, '/tools/americanBook', { filter: 'pfizer' });
  assert.ok(pfizer.totalCount > 0 && pfizer.data.every((row) => String(row.corporateName).includes('PFIZER')));
});

test('the narrowing keys split their registers', async (t) => {
  const { app, sql } = await seededServer(t);
  // Ordering by kind fixes which count belongs to which filter: the first kind is expected under
  // filterType 1 and the second under 2.
  const kinds = (await sql.all('SELECT kind, count(*) AS n FROM tool_basic_medicines GROUP BY kind ORDER BY kind')) as {
    n: number;
  }[];
  assert.equal((await page(app, '/tools/base', { filterType: 1 })).totalCount, kinds[0].n);
  assert.equal((await page(app, '/tools/base', { filterType: 2 })).totalCount, kinds[1].n);
  // The names come from the seed's own data, and rows are matched by prefix because a drug name
  // may go on after the medicine's name.
  const chinese = medicines.filter((medicine) => medicine.kind === 'tcm').map((medicine) => medicine.name);
  const isChinese = (row: Row) => chinese.some((name) => String(row.drugName).startsWith(name));
  assert.ok((await page(app, '/tools/base', { filterType: 2, limit: 100 })).data.every(isChinese));
  assert.ok(!(await page(app, '/tools/base', { filterType: 1, limit: 100 })).data.some(isChinese));

  // The two parts are told apart by the first letter of their number: 1 gives numbers starting
  // with X and 0 gives Z.
  for (const [part, prefix] of [
    [1, 'X'],
    [0, 'Z'],
  ] as const) {
    const { data, totalCount } = await page(app, '/tools/varieties', { drugNationalType: part, limit: 100 });
    assert.ok(totalCount > 50, String(part));
    assert.ok(
      data.every((row) => String(row.number).startsWith(prefix)),
      String(part),
    );
  }
  const whole = (await page(app, '/tools/varieties')).totalCount;
  const parts =
    (await page(app, '/tools/varieties', { drugNationalType: 0 })).totalCount +
    (await page(app, '/tools/varieties', { drugNationalType: 1 })).totalCount;
  // The two parts add up to the whole register, so a row that fell into neither, or into both,
  // would be noticed.
  assert.equal(parts, whole);

  // The pharmacopoeia narrows to a section, with the keyword beside it; an empty section name does not narrow.
  const antibiotics = await page(app, '/tools/directory', { catalog: '抗生素', limit: 100 });
  assert.ok(antibiotics.totalCount > 10 && antibiotics.data.every((row) => row.origin === '抗生素'));
  const amoxicillin = await page(app, '/tools/directory', { catalog: '抗生素', filter: '阿莫西林', limit: 100 });
  // Strictly fewer than the section alone, which shows that the keyword narrows further instead of
  // being ignored beside the section.
  assert.ok(amoxicillin.totalCount > 0 && amoxicillin.totalCount < antibiotics.totalCount);
  assert.ok(amoxicillin.data.every((row) => row.origin === '抗生素' && String(row.drugName).includes('阿莫西林')));
  assert.equal(
    (await page(app, '/tools/directory', { catalog: '' })).totalCount,
    await count(sql, 'tool_pharmacopoeia'),
  );
  // An unknown section gives an empty list; it does not fall back to the whole register.
  assert.equal((await page(app, '/tools/directory', { catalog: '无此分类' })).totalCount, 0);
});

test('the bid list sorts by price, then by date, each either way, and keeps a stable order', async (t) => {
  const { app } = await seededServer(t);
  type Bid = { bidPrice: number; publishTime: string };
  // Says how two neighbours stand under one sort key: negative when in order, positive when out of
  // order, 0 when equal or when status 0 turns the key off. Status 1 is ascending and 2
  // descending, so sign(2, 5, 3) is 1 times -1, which is -1: in order.
  const sign = (status: number, a: number | string, b: number | string) =>
    status === 0 || a === b ? 0 : (a < b ? -1 : 1) * (status === 2 ? -1 : 1);
  for (const bidPriceStatus of [0, 1, 2]) {
    for (const publishStatus of [0, 1, 2]) {
      const query = { bidPriceStatus, publishStatus, limit: 100 };
      const rows = [
        ...(await page(app, '/tools/bid', query)).data,
        ...(await page(app, '/tools/bid', { ...query, page: 2 })).data,
      ] as Bid[];
      const label = `price ${bidPriceStatus}, date ${publishStatus}`;
      for (let i = 1; i < rows.length; i += 1) {
        const [a, b] = [rows[i - 1], rows[i]];
        const byPrice = sign(bidPriceStatus, a.bidPrice, b.bidPrice);
        // The date decides only where the price does not. With price status 0 the first comparison
        // is 0 for every pair, so the date alone is checked; with both at 0 every pair passes, and
        // only the repeated request below tests that order.
        assert.ok(
          byPrice < 0 || (byPrice === 0 && sign(publishStatus, a.publishTime, b.publishTime) <= 0),
          `${label} at ${i}`,
        );
      }
      // Asking again must give the same first hundred rows, including those that tie on both keys.
      assert.deepEqual((await page(app, '/tools/bid', query)).data, rows.slice(0, 100), label);
    }
  }
  // The keyword applies beside the sorts.
  const cheapest = await page(app, '/tools/bid', { filter: '布洛芬', bidPriceStatus: 1, limit: 100 });
  assert.ok(cheapest.data.every((row) => String(row.drugName).includes('布洛芬')));
  const prices = cheapest.data.map((row) => row.bidPrice as number);
  // The comparator is needed because sort compares numbers as text by default, which would place
  // 10 before 9.
  assert.deepEqual(
    prices,
    [...prices].sort((a, b) => a - b),
  );
  // Prices are yuan with at most two decimals.
  assert.ok(prices.every((price) => Math.round(price * 100) === Number((price * 100).toFixed(6))));
});

test('every query key is checked; keys no route knows are dropped', async (t) => {
  const { app } = await seededServer(t);
  // Most values lie just outside what is allowed, such as a limit of 101 or a keyword of 51
  // characters; 'abc' is there for text where a number belongs.
  const refused = [
    '/tools/bid?bidPriceStatus=3',
    '/tools/bid?publishStatus=-1',
    '/tools/base?filterType=0',
    '/tools/varieties?drugNationalType=2',
    '/tools/insurance?limit=101',
    '/tools/insurance?page=0',
    '/tools/market?limit=abc',
    `/tools/patent?filter=${'药'.repeat(51)}`,
    `/tools/directory?catalog=${'药'.repeat(51)}`,
    '/tools/prescribe/abc',
    '/tools/prescribe/0',
  ];
  for (const url of refused) {
    // The keywords hold Chinese characters, which have to be percent-encoded in a URL.
    const reply = await call(app, { method: 'GET', url: `/api${encodeURI(url)}` });
    assert.equal(reply.code, 1001, url);
    assert.equal(reply.data, null, url);
  }
  const extra = await call<Page>(app, {
    method: 'GET',
    url: '/api/tools/literature?page=1&limit=3&sort=drop&provinceId=1',
  });
  // Both unknown keys are ignored while the limit beside them still applies.
  assert.equal(extra.data!.data.length, 3);
  // No query at all is page 1 of 10.
  assert.equal((await call<Page>(app, { method: 'GET', url: '/api/tools/japanBook' })).data!.data.length, 10);
});

test('the formulary lists its chapters in book order, finds chapters by their words and serves each as HTML', async (t) => {
  const { app } = await seededServer(t);
  type Chapter = { id: number; catalog: string };
  const chapters = (await call<Chapter[]>(app, { method: 'GET', url: '/api/tools/prescribe/catalog' })).data!;
  assert.ok(chapters.length >= 10);
  assert.equal(chapters[0].catalog, '第一章 抗微生物药');
  // The list carries titles only; a chapter's content comes with the request for that chapter.
  assert.deepEqual(Object.keys(chapters[0]), ['id', 'catalog']);

  const search = async (filter: string) =>
    (await call<Chapter[]>(app, { method: 'GET', url: '/api/tools/prescribe', query: { filter } })).data!;
  // An empty keyword returns the full list in the same order.
  assert.deepEqual(await search(''), chapters);
  // The drug's name is not in the chapter's title, so this match must come from the chapter's
  // text.
  assert.deepEqual(
    (await search('阿托伐他汀')).map((c) => c.catalog),
    ['第三章 调节血脂药'],
  );
  // A percent sign stands for itself here too; as a wildcard it would return every chapter.
  assert.deepEqual(await search('%'), []);
  assert.deepEqual(
    (await search('心血管')).map((c) => c.catalog),
    ['第二章 心血管系统用药'],
  );

  // The third chapter in book order, reached by its listed id, so the list and the single chapter
  // must agree on ids.
  const chapter = (
    await call<{ id: number; catalog: string; content: string }>(app, {
      method: 'GET',
      url: `/api/tools/prescribe/${chapters[2].id}`,
    })
  ).data!;
  assert.equal(chapter.catalog, '第三章 调节血脂药');
  // Anchored at both ends, so the content must be a complete document and not a fragment. The
  // pattern [\s\S]* is used because a dot does not match line breaks.
  assert.match(
    chapter.content,
    /^<!doctype html>[\s\S]*<h1>第三章 调节血脂药<\/h1>[\s\S]*<h2>阿托伐他汀钙<\/h2>[\s\S]*<\/html>$/,
  );
  assert.doesNotMatch(chapter.content, /<script/i);

  const missing = await call(app, { method: 'GET', url: '/api/tools/prescribe/9999' });
  assert.deepEqual([missing.code, missing.data], [1004, null]);
});

test('the pharmacopoeia catalogue is two levels, and each section narrows to its entries', async (t) => {
  const { app } = await seededServer(t);
  type Group = { name: string; children: { name: string }[] };
  const groups = (await call<Group[]>(app, { method: 'GET', url: '/api/tools/directory/catalog' })).data!;
  // The order of the parts is checked as well as their names.
  assert.deepEqual(
    groups.map((g) => g.name),
    ['2020年版一部', '2020年版二部', '2020年版三部', '2020年版四部'],
  );
  for (const group of groups) {
    assert.ok(group.children.length >= 2, group.name);
    for (const { name } of group.children) {
      // A section's name from the catalogue is used unchanged as the narrowing key, which ties the
      // two routes together: a section without entries would be a dead end for the reader.
      const entries = await page(app, '/tools/directory', { catalog: name });
      assert.ok(entries.totalCount > 0, name);
      // Each entry on the first page names its section in origin and the part above it in catelog.
      assert.ok(
        entries.data.every((row) => row.origin === name && row.catelog === group.name),
        name,
      );
    }
  }
});
