/*
 * Runs the seed against real databases and checks what it stored. Most tests get a migrated
 * database through `seeded`, or through `migrated` when they must look at it or add to it before
 * seeding. Two of them reduce databases to plain rows with `dump` and compare those: two runs with
 * one seed, then SQLite against PostgreSQL. The others query for rows that break a rule and expect
 * to count none, so the same SQL has to work in both engines.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { test, type TestContext } from 'node:test';

import { EDUCATION_OPTIONS, EXPERIENCE_OPTIONS, SALARY_OPTIONS } from '@pelumo/contract';

import { isDatabaseEmpty, seedDatabase } from './index.js';
import { testDatabase, testPostgresUrl } from '../../../test/databases.js';
import { repositoryRoot } from '../../config.js';
import { openDatabase } from '../open.js';
import { dataLayer, ready } from '../sql/open.js';
import { sqliteSql } from '../sql/sqlite.js';
import { dialectSql, type Sql } from '../sql/types.js';

/** A migrated database of the engine the run tests, closed after the test. */
async function migrated(t: TestContext): Promise<Sql> {
  // The layer is awaited until ready before its connection is handed out, and closing is
  // registered with the test, so a caller never closes it.
  const layer = dataLayer(await testDatabase(t));
  await ready(layer);
  t.after(() => layer.sql.close());
  return layer.sql;
}

/**
 * Options are passed straight to the seed; without them it runs with its defaults.
 */
async function seeded(t: TestContext, options?: Parameters<typeof seedDatabase>[1]): Promise<Sql> {
  const sql = await migrated(t);
  await seedDatabase(sql, options);
  return sql;
}

/**
 * The stored tables; the search indexes are derived from them, counters move differently per
 * engine, and SQLite's channels have a table of their own where PostgreSQL notifies.
 */
const tables = (sql: Sql) =>
  sql.values<string>(
    dialectSql(sql, {
      sqlite: `SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite%'
                 AND name NOT IN ('change_versions', 'channel_events') ORDER BY name`,
      postgres: `SELECT table_name FROM information_schema.tables WHERE table_schema = 'public'
                   AND table_name NOT IN ('change_versions', 'schema_version') AND table_name NOT LIKE '%\\_search'
                 ORDER BY table_name`,
    }),
  );

/** JSON lists as values (PostgreSQL answers JSONB in its own spacing); every other value as it is. */
const normalised = (value: unknown) =>
  typeof value === 'string' && value.startsWith('[') ? (JSON.parse(value) as unknown) : value;

/** Each stored table's rows in key order, and a digest of them. */
async function dump(sql: Sql) {
  const rows: Record<string, unknown[]> = {};
  for (const table of await tables(sql)) {
    // Ordering by the first two columns fixes the order of pair tables too: with follows, many
    // rows share the first column, and the second decides between them.
    const all = await sql.all<Record<string, unknown>>(`SELECT * FROM ${table} ORDER BY 1, 2`);
    rows[table] = all.map((row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, normalised(v)])));
  }
  return rows;
}

/**
 * The digest depends on key order as well as on values, because JSON.stringify writes keys in the
 * order they were added. Two engines therefore match only if their tables list the columns in the
 * same order.
 */
const digest = (rows: unknown) => createHash('sha256').update(JSON.stringify(rows)).digest('hex');

/** One element of the JSON list `column` per row, as `j.value` (text or number; CAST it to compare). */
const each = (sql: Sql, column: string) =>
  dialectSql(sql, { sqlite: `json_each(${column}) j`, postgres: `jsonb_array_elements_text(${column}) j(value)` });

test('seeding twice gives identical rows; another seed gives other rows', async (t) => {
  // Each call of `seeded` asks for a database of its own, so the three seedings can run at the
  // same time without seeing each other's rows.
  const [first, second, other] = await Promise.all([seeded(t), seeded(t), seeded(t, { seed: 7 })]);
  const firstRows = await dump(first);
  assert.deepEqual(await dump(second), firstRows);
  // Only users are compared here, since tables filled from constant lists, such as the areas, are
  // the same under any seed.
  assert.notDeepEqual((await dump(other)).users, firstRows.users);
});

test(
  'the seed writes the same rows on SQLite and on PostgreSQL',
  testPostgresUrl ? {} : { skip: 'needs TEST_DATABASE_URL' },
  async (t) => {
    // The SQLite side is opened in memory, whatever engine the run is set to, while `seeded`
    // supplies the PostgreSQL side.
    const sqlite = sqliteSql(openDatabase(':memory:'), { owned: true });
    t.after(() => sqlite.close());
    await seedDatabase(sqlite);
    const postgres = await seeded(t);
    const [expected, actual] = [await dump(sqlite), await dump(postgres)];
    // The table names are compared first, so a table that one engine lacks fails here and not as a
    // puzzling digest mismatch below.
    assert.deepEqual(Object.keys(actual), Object.keys(expected));
    // Comparing digests keeps a failure short: the message is the table's name instead of
    // thousands of differing rows.
    for (const table of Object.keys(expected)) assert.equal(digest(actual[table]), digest(expected[table]), table);
  },
);

test('the seed fills an empty database with consistent marketplace data', async (t) => {
  const sql = await migrated(t);
  const count = async (text: string) => (await sql.value<number>(text))!;
  assert.equal(await isDatabaseEmpty(sql), true);
  await seedDatabase(sql);
  assert.equal(await isDatabaseEmpty(sql), false);

  // The two roles counted next make 40 + 52 = 92 of the 98 users, so 6 have some other role_type.
  assert.equal(await count('SELECT count(*) FROM users'), 98);
  assert.equal(await count('SELECT count(*) FROM users WHERE role_type = 1'), 40);
  assert.equal(await count('SELECT count(*) FROM users WHERE role_type = 2'), 52);
  assert.equal(await count('SELECT count(*) FROM products'), 320);
  assert.equal(await count('SELECT count(*) FROM agents'), 130);
  assert.equal(await count('SELECT count(*) FROM areas'), 34);
  assert.equal(
    await count("SELECT count(*) FROM areas WHERE name IN ('香港特别行政区', '澳门特别行政区', '台湾省')"),
    3,
  );
  if (sql.dialect === 'sqlite') assert.deepEqual(await sql.all('PRAGMA foreign_key_check'), []);

  const phones = await sql.values<string>('SELECT phone FROM users');
  // A phone has 11 digits, begins with 1 and then 3 to 9, and must not begin with 139: a 138
  // prefix passes, a 139 prefix fails.
  assert.ok(phones.every((phone) => /^1[3-9]\d{9}$/.test(phone) && !phone.startsWith('139')));
  assert.equal(new Set(phones).size, phones.length);

  // Products belong to investment managers and agent profiles to agents, typed as drugs or devices.
  assert.equal(
    await count('SELECT count(*) FROM products p JOIN users u ON u.id = p.owner_id WHERE u.role_type <> 1'),
    0,
  );
  assert.equal(
    await count('SELECT count(*) FROM agents a JOIN users u ON u.id = a.owner_id WHERE u.role_type <> 2'),
    0,
  );
  assert.ok((await count('SELECT count(*) FROM products WHERE type_id = 1')) > 100);
  assert.ok((await count('SELECT count(*) FROM products WHERE type_id = 2')) > 100);
  // Expands each product's list to one row per subtype and counts those that aren't children of
  // the product's own type.
  assert.equal(
    await count(
      `SELECT count(*) FROM products p, ${each(sql, 'p.sub_type_ids')} WHERE NOT EXISTS
         (SELECT 1 FROM product_types t WHERE t.id = CAST(j.value AS integer) AND t.parent_id = p.type_id)`,
    ),
    0,
  );
  // The id lists are stored as JSON, where no foreign key can guard them, so each element is
  // looked up in its table here.
  for (const [column, table] of [
    ['p.channel_ids', 'channels'],
    ['p.area_ids', 'areas'],
    ['p.keyword_ids', 'keywords'],
    ['a.type_ids', 'agent_types'],
    ['a.channel_ids', 'channels'],
    ['a.area_ids', 'areas'],
    ['a.field_ids', 'agent_fields'],
  ]) {
    const from = column.startsWith('p.') ? 'products p' : 'agents a';
    assert.equal(
      await count(
        `SELECT count(*) FROM ${from}, ${each(sql, column)} WHERE CAST(j.value AS integer) NOT IN (SELECT id FROM ${table})`,
      ),
      0,
      column,
    );
  }
  // Nobody may favourite a product of their own.
  assert.equal(
    await count(
      'SELECT count(*) FROM product_favorites f JOIN products p ON p.id = f.product_id WHERE p.owner_id = f.user_id',
    ),
    0,
  );

  // Rows added after the seed get ids after the seeded ones.
  const seededUsers = await count('SELECT max(id) FROM users');
  // The insert names no id, so it shows whether the engine's own counter has moved past the ids
  // that the seed wrote itself.
  const added = await sql.insert("INSERT INTO users (username, created_at, last_active_at) VALUES ('新用户', 0, 0)");
  assert.equal(added, seededUsers + 1);
  const tag = await sql.insert("INSERT INTO news_tags (name, position) VALUES ('新标签', 99)");
  // The new tag's id equals the row count only if the seeded tags hold the ids from 1 upward
  // without a gap.
  assert.equal(tag, await count('SELECT count(*) FROM news_tags'));
});

test('the seed adds its users after those there are', async (t) => {
  const sql = await migrated(t);
  const first = await sql.insert("INSERT INTO users (username, created_at, last_active_at) VALUES ('先来', 0, 0)");
  await seedDatabase(sql);
  // The seed must continue from the id already taken: if the first user has id 1, the first seeded
  // one gets 2.
  assert.deepEqual(await sql.values('SELECT id FROM users ORDER BY id LIMIT 2'), [first, first + 1]);
  assert.equal(await sql.value("SELECT count(*) FROM users WHERE username <> '先来'"), 98);
});

test('every seeded picture is a file the server serves', async (t) => {
  const sql = await seeded(t);
  // UNION also removes duplicates, so a picture shared by several products or users is checked
  // once.
  const pictures = await sql.values<string>(
    `SELECT j.value FROM products p, ${each(sql, 'p.pictures')} UNION SELECT avatar FROM users`,
  );
  assert.ok(pictures.length > 40);
  for (const picture of pictures) {
    assert.match(picture, /^\/static\//);
    // path.join keeps the leading slash of "/static/…" from restarting the path at the root, as
    // path.resolve would.
    assert.ok(existsSync(path.join(repositoryRoot, 'server', picture)), picture);
  }
});

test('the seeded positions come from the companies across provinces, with the form options and multi-line duties', async (t) => {
  const sql = await seeded(t);
  const count = async (text: string, params?: unknown[]) => (await sql.value<number>(text, params))!;
  assert.equal(await count('SELECT count(*) FROM jobs'), 300);
  assert.equal(
    await count(
      "SELECT count(*) FROM jobs j JOIN users u ON u.id = j.owner_id WHERE u.company_name = '' OR u.company_name <> j.company_name",
    ),
    0,
  );
  assert.ok((await count('SELECT count(DISTINCT province_id) FROM jobs')) >= 12);
  // The line break is bound as a parameter, so the SQL text needs no escape that the engines might
  // read differently. The count is of jobs whose duties fit on one line.
  assert.equal(await count("SELECT count(*) FROM jobs WHERE responsibility NOT LIKE '%' || ? || '%'", ['\n']), 0);
  const options = { experience: EXPERIENCE_OPTIONS, education: EDUCATION_OPTIONS };
  for (const [column, values] of Object.entries(options)) {
    const used = await sql.values<string>(`SELECT DISTINCT ${column} FROM jobs`);
    assert.ok(
      used.every((value) => (values as readonly string[]).includes(value)),
      column,
    );
  }
  // The aliases and their order matter: the comparison below is between JSON texts, so label,
  // minSalary and maxSalary must come in the same order as in the contract's options.
  const salaries = await sql.all(
    'SELECT DISTINCT salary AS label, min_salary AS minSalary, max_salary AS maxSalary FROM jobs',
  );
  assert.ok(
    salaries.every((salary) => SALARY_OPTIONS.some((option) => JSON.stringify(option) === JSON.stringify(salary))),
  );
});
