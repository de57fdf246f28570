/*
 * Holds the PostgreSQL schema to the SQLite one, first in structure and then in behaviour.
 * sqliteShape and postgresShape reduce each engine's catalog to the same plain form, so that the
 * two can be compared directly. The behaviour tests run on whichever engine the run is set to:
 * they load the rows of `fixture`, write to them, and ask through `found` and `moved` what the
 * triggers did to the search text and the change counters. The last test needs two PostgreSQL
 * sessions, as it is about row locks.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import { testDatabase, testPostgresUrl } from '../../../test/databases.js';
import { openDatabase } from '../open.js';
import { searchMatch } from '../search.js';
import { dataLayer, ready } from '../sql/open.js';
import { postgresSql } from '../sql/postgres.js';
import type { Sql } from '../sql/types.js';

/**
 * A column in the terms both engines share. Types are cut down to two, since SQLite keeps as text
 * what PostgreSQL gives richer types such as jsonb.
 */
interface Column {
  name: string;
  type: 'INTEGER' | 'TEXT';
  notNull: boolean;
  /** Position in the primary key, 0 when not part of it. */
  pk: number;
  hasDefault: boolean;
}

/**
 * Columns by table name, in declared order; the comparison is of arrays, so a different column
 * order fails too.
 */
type Shape = Record<string, Column[]>;

/** SQLite's tables (its FTS indexes apart) with their columns, its explicit indexes and its search index names. */
function sqliteShape() {
  const db = openDatabase(':memory:');
  try {
    const all = db.prepare("SELECT name, sql FROM sqlite_schema WHERE type = 'table'").all() as {
      name: string;
      sql: string;
    }[];
    // Each FTS5 table brings shadow tables named after it, such as `<index>_data`, which the
    // prefix test below leaves out along with the index itself.
    const searchIndexes = all.filter((table) => /VIRTUAL TABLE .* USING fts5/i.test(table.sql)).map((t) => t.name);
    const isSearchPart = (name: string) =>
      searchIndexes.some((index) => name === index || name.startsWith(`${index}_`));
    const tables: Shape = {};
    for (const { name } of all) {
      // Names starting with `sqlite_` are the engine's own tables, such as sqlite_sequence.
      if (name.startsWith('sqlite_') || isSearchPart(name)) continue;
      const columns = db.prepare('SELECT * FROM pragma_table_info(?)').all(name) as {
        name: string;
        type: string;
        notnull: number;
        pk: number;
        dflt_value: string | null;
      }[];
      // SQLite reports a primary key column as nullable unless it is declared NOT NULL, while
      // PostgreSQL makes every key column NOT NULL; counting key columns as not null evens this
      // out.
      tables[name] = columns.map((column) => ({
        name: column.name,
        type: column.type as Column['type'],
        notNull: column.notnull === 1 || column.pk > 0,
        pk: column.pk,
        hasDefault: column.dflt_value !== null,
      }));
    }
    // Indexes SQLite makes by itself for a key or a unique constraint have no SQL text, so this
    // keeps those created explicitly.
    const indexes = db
      .prepare("SELECT name FROM sqlite_schema WHERE type = 'index' AND sql IS NOT NULL")
      .pluck()
      .all() as string[];
    const triggers = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'trigger'").pluck().all() as string[];
    // One search can have two FTS indexes, told apart by their suffix: `product_search_grams` and
    // `product_search_chars` both become `product_search`, the name of the one side table on
    // PostgreSQL.
    const searchNames = [...new Set(searchIndexes.map((name) => name.replace(/_(grams|chars)$/, '')))];
    return { tables, indexes: indexes.sort(), triggers: triggers.sort(), searchNames: searchNames.sort() };
  } finally {
    db.close();
  }
}

/**
 * Reads the same facts from PostgreSQL's catalogs. The left joins keep columns outside the primary
 * key, with a null `pk` that becomes 0 below; key positions count from 1, as in SQLite's table
 * info.
 */
async function postgresShape(sql: Sql) {
  const columns = await sql.all<{
    tableName: string;
    name: string;
    dataType: string;
    isNullable: string;
    hasDefault: number;
    pk: number | null;
  }>(
    `SELECT c.table_name AS tableName, c.column_name AS name, c.data_type AS dataType, c.is_nullable AS isNullable,
       CASE WHEN c.column_default IS NULL THEN 0 ELSE 1 END AS hasDefault, k.ordinal_position AS pk
     FROM information_schema.columns c
     LEFT JOIN information_schema.table_constraints p
       ON p.table_schema = c.table_schema AND p.table_name = c.table_name AND p.constraint_type = 'PRIMARY KEY'
     LEFT JOIN information_schema.key_column_usage k
       ON k.constraint_name = p.constraint_name AND k.table_schema = c.table_schema AND k.column_name = c.column_name
     WHERE c.table_schema = 'public' AND c.table_name <> 'schema_version'
     ORDER BY c.table_name, c.ordinal_position`,
  );
  const tables: Shape = {};
  // Rows arrive by table and position, so each list fills in declared order.
  for (const column of columns) {
    (tables[column.tableName] ??= []).push({
      name: column.name,
      type: ['bigint', 'integer'].includes(column.dataType) ? 'INTEGER' : 'TEXT',
      notNull: column.isNullable === 'NO',
      pk: column.pk ?? 0,
      hasDefault: column.hasDefault === 1,
    });
  }
  // Indexes made on their own, not those behind a key or a unique constraint.
  const indexes = await sql.values<string>(
    `SELECT i.indexname FROM pg_indexes i
     WHERE i.schemaname = 'public' AND i.tablename <> 'schema_version'
       AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conname = i.indexname)
     ORDER BY i.indexname`,
  );
  // Internal triggers are those PostgreSQL makes to enforce foreign keys. A trigger's name is
  // unique only within its table, hence DISTINCT.
  const triggers = await sql.values<string>(
    'SELECT DISTINCT tgname FROM pg_trigger WHERE NOT tgisinternal ORDER BY tgname',
  );
  return { tables, indexes, triggers };
}

const postgresOnly = testPostgresUrl ? {} : { skip: 'needs TEST_DATABASE_URL' };

test(
  'PostgreSQL has the tables, columns, indexes and triggers SQLite has, and a side table per search index',
  postgresOnly,
  async (t) => {
    const sqlite = sqliteShape();
    const sql = postgresSql(await testDatabase(t), { max: 1 });
    t.after(() => sql.close());
    const postgres = await postgresShape(sql);

    // Tables that PostgreSQL alone has must be exactly the search side tables. Once checked, each
    // is deleted from the shape, so that what remains should match SQLite table for table.
    const sideTables = Object.keys(postgres.tables).filter((name) => !(name in sqlite.tables));
    assert.deepEqual(sideTables.sort(), sqlite.searchNames);
    for (const name of sideTables) {
      assert.deepEqual(
        postgres.tables[name].map((column) => column.name),
        ['id', 'body', 'grams'],
        name,
      );
      delete postgres.tables[name];
    }
    assert.deepEqual(Object.keys(postgres.tables).sort(), Object.keys(sqlite.tables).sort());
    for (const [name, columns] of Object.entries(sqlite.tables)) {
      // An id key is an identity on PostgreSQL: it has no default there and fills itself.
      const expected = columns.map((column) =>
        column.name === 'id' && column.pk === 1 ? { ...column, hasDefault: false } : column,
      );
      assert.deepEqual(postgres.tables[name], expected, name);
    }
    // The two indexes of each side table have no counterpart among SQLite's explicit indexes,
    // where the FTS tables do that work, so they are set aside before comparing.
    const searchIndexes = sqlite.searchNames.flatMap((name) => [`${name}_body`, `${name}_grams`]);
    assert.deepEqual(
      postgres.indexes.filter((name) => !searchIndexes.includes(name)),
      sqlite.indexes,
    );
    // A record's deletion empties its search row by the key's cascade, not by a trigger.
    assert.deepEqual(
      postgres.triggers,
      sqlite.triggers.filter((name) => !name.endsWith('_search_delete')),
    );
  },
);

/** A migrated database of the engine the run tests. */
async function migrated(t: TestContext): Promise<Sql> {
  const layer = dataLayer(await testDatabase(t));
  await ready(layer);
  t.after(() => layer.sql.close());
  return layer.sql;
}

/** The ids whose searched text in index `name` holds `term`, asked the way each engine is asked. */
async function found(sql: Sql, name: string, term: string): Promise<number[]> {
  if (sql.dialect === 'sqlite') {
    const { index, match } = searchMatch(term);
    return sql.values(`SELECT rowid FROM ${name}_${index} WHERE ${name}_${index} MATCH ? ORDER BY rowid`, [match]);
  }
  // The side tables hold lower-cased text, so the term must be lowered as well.
  const lower = term.toLowerCase();
  // Array.from counts characters as PostgreSQL does, not UTF-16 units. From three characters on,
  // the term is a LIKE pattern whose wildcards are escaped (`100%` becomes `100\%`); a shorter one
  // such as `0%` is looked up whole among the grams and needs no escaping.
  return Array.from(lower).length >= 3
    ? sql.values(`SELECT id FROM ${name} WHERE body LIKE '%' || ? || '%' ORDER BY id`, [
        lower.replace(/[\\%_]/g, (char) => `\\${char}`),
      ])
    : sql.values(`SELECT id FROM ${name} WHERE grams @> ARRAY[?]::text[] ORDER BY id`, [lower]);
}

const versions = async (sql: Sql) =>
  Object.fromEntries(
    (await sql.all<{ name: string; version: number }>('SELECT name, version FROM change_versions')).map((row) => [
      row.name,
      row.version,
    ]),
  );

/** Runs `write` and answers which counters it moved. */
async function moved(sql: Sql, write: () => Promise<unknown>): Promise<string[]> {
  // Only whether a counter changed is reported, not by how much, because an update may move it
  // once per row or once per statement. Triggers and cascades run within the write, so their
  // effects are included.
  const before = await versions(sql);
  await write();
  const after = await versions(sql);
  return Object.keys(after)
    .filter((name) => after[name] !== before[name])
    .sort();
}

/**
 * The tests rely on these links: product 10 has keyword 1, product 11 has keywords 2 and 1, and
 * both belong to user 1; agent 20 belongs to user 2 and names area 2. Nothing names area 1, so a
 * search for it must stay empty.
 */
const fixture = async (sql: Sql) => {
  await sql.exec(`
    INSERT INTO product_types (id, name) VALUES (1, '西药');
    INSERT INTO keywords (id, name) VALUES (1, '抗生素'), (2, 'OTC');
    INSERT INTO agent_types (id, name) VALUES (1, '个人代理');
    INSERT INTO areas (id, name) VALUES (1, '广东省'), (2, '浙江省');
    INSERT INTO users (id, username, company_name, created_at, last_active_at)
      VALUES (1, '张伟', '广州康达医药', 0, 0), (2, '李娜', '', 0, 0);`);
  await sql.run(
    `INSERT INTO products (id, owner_id, product_name, type_id, manufacturer_name, keyword_ids, rank_refreshed_at, created_at, updated_at)
     VALUES (?, 1, ?, 1, ?, ?, 0, 0, 0), (?, 1, ?, 1, ?, ?, 0, 0, 0)`,
    [10, '阿莫西林胶囊', '华北制药', '[1]', 11, '布洛芬缓释片 100%', '中美史克', '[2, 1]'],
  );
  await sql.run(
    `INSERT INTO agents (id, owner_id, type_ids, area_ids, remark, rank_refreshed_at, created_at, updated_at)
     VALUES (20, 2, '[1]', '[2]', '专注_基层', 0, 0, 0)`,
  );
};

test('the search indexes follow the records, the pick-list names they hold and the agents’ owners', async (t) => {
  const sql = await migrated(t);
  await fixture(sql);
  // The terms cover both sides of the three-character limit, upper and lower case, and the LIKE
  // wildcards as plain text. `林%` finds nothing because in product 10 `林` is followed by `胶`; were
  // `%` a wildcard, it would match.
  const cases: [name: string, term: string, ids: number[]][] = [
    ['product_search', '阿莫西林', [10]],
    ['product_search', '西', [10]],
    ['product_search', '抗生', [10, 11]],
    ['product_search', 'otc', [11]],
    ['product_search', '100%', [11]],
    ['product_search', '0%', [11]],
    ['product_search', '%', [11]],
    ['product_search', '林%', []],
    ['agent_search', '李娜', [20]],
    ['agent_search', '浙江', [20]],
    ['agent_search', '_基层', [20]],
    ['agent_search', '广东', []],
  ];
  for (const [name, term, ids] of cases) assert.deepEqual(await found(sql, name, term), ids, `${name} ${term}`);

  // Each of these four writes reaches the search text by a trigger of its own: the record's
  // column, a keyword's name, the owner's company and an area's name. The searches below check
  // that old text is gone as well as that new text is found.
  await sql.run("UPDATE products SET product_name = '头孢克肟片' WHERE id = 10");
  await sql.run("UPDATE keywords SET name = '消炎药' WHERE id = 1");
  await sql.run("UPDATE users SET company_name = '杭州安和医药' WHERE id = 2");
  await sql.run("UPDATE areas SET name = '浙江' WHERE id = 2");
  assert.deepEqual(await found(sql, 'product_search', '阿莫西林'), []);
  assert.deepEqual(await found(sql, 'product_search', '头孢'), [10]);
  assert.deepEqual(await found(sql, 'product_search', '抗生'), []);
  assert.deepEqual(await found(sql, 'product_search', '消炎药'), [10, 11]);
  assert.deepEqual(await found(sql, 'agent_search', '安和'), [20]);
  assert.deepEqual(await found(sql, 'agent_search', '浙江省'), []);

  // Re-indexing looks the names up again, so the deleted keyword drops out of both products while
  // product 11 keeps `OTC` from keyword 2.
  await sql.run('DELETE FROM keywords WHERE id = 1');
  assert.deepEqual(await found(sql, 'product_search', '消炎'), []);
  assert.deepEqual(await found(sql, 'product_search', 'otc'), [11]);
  // The search rows must go with their records: by the foreign key's cascade on PostgreSQL, by a
  // delete trigger on SQLite.
  await sql.run('DELETE FROM products WHERE id = 11');
  await sql.run('DELETE FROM agents WHERE id = 20');
  assert.deepEqual(await found(sql, 'product_search', 'otc'), []);
  assert.deepEqual(await found(sql, 'agent_search', '李'), []);

  const news = await sql.insert(
    "INSERT INTO news (title, publisher, picture, body, published_at) VALUES ('集采新规', '', '', '', 0)",
  );
  const bid = await sql.insert(
    "INSERT INTO tool_bids (drug_name, manufacturer_name, province, price_cents, published_on) VALUES ('二甲双胍', '', '', 1, '')",
  );
  assert.deepEqual(await found(sql, 'news_search', '集采'), [news]);
  assert.deepEqual(await found(sql, 'tool_bids_search', '双胍'), [bid]);
});

test('the change counters move on the writes that change cached reads, and only on those', async (t) => {
  const sql = await migrated(t);
  await fixture(sql);
  // The writes run in order on one database, and later ones need earlier ones: news 30 is inserted
  // before it is tagged, bid 40 before it is changed. An empty list marks a write that must leave
  // the caches valid, such as a view count, a column no cached list shows, or a delete that
  // matches no row. Deleting user 1 moves `products` because his products go with him, but not
  // `agents`, since agent 20 belongs to user 2.
  const cases: [write: string, counters: string[]][] = [
    ["UPDATE products SET product_name = '头孢' WHERE id = 10", ['products']],
    ['INSERT INTO product_views (product_id, views) VALUES (10, 1)', []],
    ['UPDATE product_views SET views = views + 1 WHERE product_id = 10', []],
    ['DELETE FROM products WHERE id = -1', []],
    ['UPDATE agents SET is_hide_phone = 1 WHERE id = 20', ['agents']],
    ['UPDATE users SET last_active_at = 5 WHERE id = 1', ['agents']],
    ["UPDATE users SET username = '王芳' WHERE id = 1", ['agents', 'products']],
    ["UPDATE users SET position = '经理' WHERE id = 1", []],
    ["UPDATE keywords SET name = '抗菌' WHERE id = 1", ['agents', 'products', 'reference']],
    ["INSERT INTO channels (name) VALUES ('药店')", ['agents', 'products', 'reference']],
    ["INSERT INTO news (id, title, publisher, picture, body, published_at) VALUES (30, 't', '', '', '', 0)", ['news']],
    ['UPDATE news SET read_amount = 3 WHERE id = 30', []],
    ["INSERT INTO news_tags (id, name, position) VALUES (1, '推荐', 0)", []],
    ['INSERT INTO news_tagged (tag_id, news_id) VALUES (1, 30)', ['news']],
    ['DELETE FROM users WHERE id = 1', ['products']],
    [
      "INSERT INTO tool_bids (id, drug_name, manufacturer_name, province, price_cents, published_on) VALUES (40, '二甲双胍', '', '', 1, '')",
      ['tools'],
    ],
    ['UPDATE tool_bids SET price_cents = 2 WHERE id = 40', ['tools']],
    ['DELETE FROM tool_bids WHERE id = 40', ['tools']],
  ];
  for (const [write, counters] of cases) assert.deepEqual(await moved(sql, () => sql.run(write)), counters, write);
});

test(
  'a pick-list rename and an edit of a product at the same time both reach its search text',
  postgresOnly,
  async (t) => {
    const url = await testDatabase(t);
    // One connection each makes these two separate sessions, so that one can wait for a lock the
    // other holds.
    const [editor, operator] = [postgresSql(url, { max: 1 }), postgresSql(url, { max: 1 })];
    t.after(() => Promise.all([editor.close(), operator.close()]));
    await fixture(editor);
    // Calling `committed` settles the promise the edit waits on, which lets the test decide when
    // that transaction ends and gives up its row lock.
    let committed!: () => void;
    const commit = new Promise<void>((resolve) => (committed = resolve));
    const editing = editor.transaction(async (tx) => {
      await tx.run("UPDATE products SET product_name = '头孢克肟片' WHERE id = 10");
      await commit;
    });
    // The rename waits for the edit's lock on the product, then reads the product as edited.
    const renaming = operator.run("UPDATE keywords SET name = '消炎药' WHERE id = 1");
    // Gives the rename time to reach the locked row while the edit is still open; without the
    // pause the edit could commit first and the two would not overlap.
    await new Promise((resolve) => setTimeout(resolve, 100));
    committed();
    await Promise.all([editing, renaming]);
    // The edit cannot see the uncommitted rename and writes the old keyword into the text. The
    // rename then rebuilds the whole text after the edit commits, so all three lines are current:
    // product name, manufacturer, keyword.
    assert.equal(await editor.value('SELECT body FROM product_search WHERE id = 10'), '头孢克肟片\n华北制药\n消炎药');
  },
);
