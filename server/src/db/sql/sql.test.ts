/*
 * Runs the data layer against a real engine: PostgreSQL when a test URL is configured, otherwise
 * SQLite in memory. Most tests start from a scratch table and a function that opens further layers
 * over the same database, then check results, transactions, published payloads and the write stamp
 * through the public handle. Where the engines differ, a test branches on the dialect or is
 * skipped. The last two tests use SQLite whatever the configuration: one opens two connections on
 * a temporary file to stand in for two processes, the other drives the channel table directly
 * under a mocked clock.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import { postgresSql } from './postgres.js';
import { sqliteSql } from './sqlite.js';
import { sqliteChannels } from './sqliteChannels.js';
import { translate } from './translate.js';
import type { Sql } from './types.js';
import { testDatabase, testPostgresUrl } from '../../../test/databases.js';

/** The data layer on the engine the run tests, with a scratch table. */
async function scratch(t: TestContext): Promise<{ sql: Sql; open: () => Sql }> {
  const url = testPostgresUrl ? await testDatabase(t) : null;
  const sqlite = new BetterSqlite3(':memory:');
  // Each call builds a new layer over the same data. On SQLite the layers share one connection
  // object, and with it the open transaction, the channels and the write counter.
  const open = () => (url ? postgresSql(url) : sqliteSql(sqlite));
  const sql = open();
  t.after(async () => {
    // The SQLite layer is opened without `owned`, so its close leaves the connection open and the
    // next line has to close it.
    await sql.close();
    sqlite.close();
  });
  await sql.exec(
    url
      ? 'CREATE TABLE items (id BIGSERIAL PRIMARY KEY, item_name TEXT NOT NULL, made_at BIGINT NOT NULL)'
      : 'CREATE TABLE items (id INTEGER PRIMARY KEY, item_name TEXT NOT NULL, made_at INTEGER NOT NULL)',
  );
  return { sql, open };
}

test('statements are written once for both engines', () => {
  const cases: [string, string, string[] | null][] = [
    ['SELECT a FROM t WHERE b = ? AND c = ?', 'SELECT a FROM t WHERE b = $1 AND c = $2', null],
    ['SELECT @b, @c, @b', 'SELECT $1, $2, $1', ['b', 'c']],
    [
      "SELECT '?', 'it''s @b' AS x, \"@q\" FROM t WHERE a = ?",
      "SELECT '?', 'it''s @b' AS x, \"@q\" FROM t WHERE a = $1",
      null,
    ],
    ['SELECT item_name AS itemName, id AS id FROM t', 'SELECT item_name AS "itemName", id AS id FROM t', null],
    ['SELECT 1 -- is it ? or @b\n', 'SELECT 1 -- is it ? or @b\n', null],
    ['SELECT CAST(x AS INTEGER) AS n FROM t', 'SELECT CAST(x AS INTEGER) AS n FROM t', null],
  ];
  for (const [text, expected, names] of cases) assert.deepEqual(translate(text), { text: expected, names }, text);
  assert.throws(() => translate('SELECT ?, @b'), /either/);
});

test('rows come back alike from either engine', async (t) => {
  const { sql } = await scratch(t);
  // Month 11 is December. The value, 1796083200000 milliseconds, is too large for a 32-bit integer
  // but well within what a JavaScript number holds exactly, as is the sum of two such values
  // checked below.
  const madeAt = Date.UTC(2026, 11, 1);
  const id = await sql.insert('INSERT INTO items (item_name, made_at) VALUES (@name, @madeAt)', {
    name: '阿莫西林',
    madeAt,
  });
  await sql.insert('INSERT INTO items (item_name, made_at) VALUES (?, ?)', ['布洛芬', madeAt + 1]);
  assert.equal(typeof id, 'number');
  assert.deepEqual(await sql.get('SELECT item_name AS itemName, made_at AS madeAt FROM items WHERE id = ?', [id]), {
    itemName: '阿莫西林',
    madeAt,
  });
  assert.equal(await sql.value('SELECT count(*) FROM items'), 2);
  assert.equal(await sql.value('SELECT sum(made_at) FROM items'), 2 * madeAt + 1);
  assert.deepEqual(await sql.values('SELECT item_name FROM items ORDER BY id'), ['阿莫西林', '布洛芬']);
  // A query that finds no row answers undefined, not null.
  assert.equal(await sql.value('SELECT item_name FROM items WHERE id = ?', [-1]), undefined);
  assert.equal(await sql.run('UPDATE items SET made_at = made_at + 1'), 2);
});

test('a transaction commits as a whole or not at all, and other statements wait for it', async (t) => {
  const { sql } = await scratch(t);
  // The insert succeeds before the throw, so the count of 0 afterwards shows that the rollback
  // undid it.
  await assert.rejects(
    sql.transaction(async (tx) => {
      await tx.insert('INSERT INTO items (item_name, made_at) VALUES (?, 1)', ['lost']);
      throw new Error('refused');
    }),
    /refused/,
  );
  assert.equal(await sql.value('SELECT count(*) FROM items'), 0);

  // Keeps the transaction open between its two inserts until the test calls `release`.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const writing = sql.transaction(async (tx) => {
    await tx.insert('INSERT INTO items (item_name, made_at) VALUES (?, 1)', ['first']);
    await held;
    await tx.insert('INSERT INTO items (item_name, made_at) VALUES (?, 2)', ['second']);
  });
  // Asked while the transaction is still held. On SQLite the transaction has begun synchronously
  // by now, so this read queues behind it and answers 2; a read on a separate connection may
  // answer 0. A 1 would mean half a transaction was seen.
  const seen = sql.value<number>('SELECT count(*) FROM items');
  // Must come before either promise is awaited: on SQLite the read waits for the transaction, and
  // the transaction waits for this.
  release();
  await writing;
  // Outside the transaction nothing of it shows until it has committed.
  assert.ok([0, 2].includes((await seen)!));
  assert.equal(await sql.value('SELECT count(*) FROM items'), 2);
});

test('transactions begun at once run one after another, and statements never land inside another', async (t) => {
  const { sql } = await scratch(t);
  const add = (name: string) => sql.insert('INSERT INTO items (item_name, made_at) VALUES (?, 0)', [name]);
  await Promise.all([
    ...Array.from({ length: 5 }, (_, i) =>
      sql.transaction(async (tx) => {
        await tx.insert('INSERT INTO items (item_name, made_at) VALUES (?, 0)', [`tx${i}`]);
        await tx.insert('INSERT INTO items (item_name, made_at) VALUES (?, 0)', [`tx${i}`]);
      }),
    ),
    add('alone'),
  ]);
  // Five transactions of two rows each, and the single row: 5 × 2 + 1 = 11.
  assert.equal(await sql.value('SELECT count(*) FROM items'), 11);
  if (sql.dialect === 'sqlite') {
    // On the one shared connection each transaction's two rows are next to each other.
    const names = await sql.values<string>('SELECT item_name FROM items ORDER BY id');
    // `alone` is left out because it has one row, so its first and last index are equal. For the
    // others a difference of 1 means that nothing landed between the two inserts.
    for (const name of new Set(names.filter((n) => n !== 'alone')))
      assert.equal(names.lastIndexOf(name) - names.indexOf(name), 1, names.join());
  }
});

test('a published payload reaches every subscriber once its transaction commits', async (t) => {
  const { sql, open } = await scratch(t);
  const other = open();
  t.after(() => other.close());
  const heard: string[] = [];
  const stop = await other.subscribe('items', (payload) => heard.push(payload));
  // Polls every 5 ms until enough payloads are in. It sets no time limit of its own.
  const arrived = (count: number) =>
    new Promise<void>((resolve) => {
      const check = () => (heard.length >= count ? resolve() : setTimeout(check, 5));
      check();
    });

  // On SQLite the payload is a row written in the transaction, so the rollback removes it, and the
  // delivery queued for after the commit never runs.
  await assert.rejects(
    sql.transaction(async (tx) => {
      await tx.publish('items', 'rolled back');
      throw new Error('refused');
    }),
  );
  await sql.transaction(async (tx) => tx.publish('items', '{"id":1}'));
  await sql.publish('items', '第二');
  await arrived(2);
  assert.deepEqual(heard, ['{"id":1}', '第二']);
  await stop();
  await sql.publish('items', 'after stop');
  // Absence can only be checked by leaving time for a late delivery.
  await new Promise((resolve) => setTimeout(resolve, 50));
  assert.equal(heard.length, 2);
});

test(
  'a PostgreSQL connection lost in a transaction fails that transaction alone',
  { skip: !testPostgresUrl },
  async (t) => {
    const { sql } = await scratch(t);
    const cut = sql.transaction(async (tx) => {
      const backend = await tx.value<number>('SELECT pg_backend_pid()');
      // Sent through the outer handle while the transaction is open, so it ends the transaction's
      // backend from another connection; the next statement on `tx` then fails.
      await sql.value('SELECT pg_terminate_backend(?)', [backend]);
      await tx.value('SELECT 1');
    });
    await assert.rejects(cut);
    assert.equal(await sql.transaction((tx) => tx.value('SELECT 1')), 1);
  },
);

test('the write stamp moves with every statement that may write and every transaction, never with a read', async (t) => {
  const { sql, open } = await scratch(t);
  if (sql.dialect === 'postgres') {
    // Other processes write to the same database: nothing read may be kept on the strength of a stamp.
    assert.equal(sql.writeStamp(), undefined);
    return;
  }
  // Tells whether the stamp differs after the step, not by how much, since a step may move it more
  // than once.
  const moves = async (step: () => Promise<unknown>) => {
    const before = sql.writeStamp()!;
    await step();
    return sql.writeStamp()! !== before;
  };
  // The stamp follows what a statement may do, not what it did: by the time of the DELETE every
  // `made_at` is 3, so it removes nothing and still moves the stamp. A transaction moves it when
  // it ends, whichever way, even if it only read.
  const steps: [string, () => Promise<unknown>, boolean][] = [
    ['insert', () => sql.insert('INSERT INTO items (item_name, made_at) VALUES (?, 1)', ['甲']), true],
    ['run', () => sql.run('UPDATE items SET made_at = 2'), true],
    ['exec', () => sql.exec('UPDATE items SET made_at = 3'), true],
    ['a write that returns rows', () => sql.get("UPDATE items SET item_name = '乙' RETURNING id"), true],
    ['a write through values', () => sql.values('DELETE FROM items WHERE made_at = 0 RETURNING id'), true],
    ['a transaction that only reads', () => sql.transaction((tx) => tx.value('SELECT count(*) FROM items')), true],
    ['a transaction rolled back', () => sql.transaction(() => Promise.reject(new Error('no'))).catch(() => {}), true],
    ['get', () => sql.get('SELECT * FROM items'), false],
    [
      'all, value and values',
      () => Promise.all([sql.all('SELECT 1'), sql.value('SELECT 1'), sql.values('SELECT 1')]),
      false,
    ],
  ];
  for (const [name, step, expected] of steps) assert.equal(await moves(step), expected, name);
  // A write through another layer over the same connection (the seed's, say) moves it too.
  const other = open();
  assert.equal(await moves(() => other.run('DELETE FROM items')), true);
});

test('connections on one SQLite file, as processes, see each other’s commits, hear each other in commit order and wait for each other’s lock', async (t) => {
  // A real file is needed, as a `:memory:` database is private to its connection.
  const folder = mkdtempSync(path.join(tmpdir(), 'pelumo-shared-'));
  const file = path.join(folder, 'shared.db');
  const [one, two] = [0, 1].map(() => {
    const db = new BetterSqlite3(file);
    // With a write-ahead log, readers go on while another connection holds the write lock; the
    // read made during the transaction below depends on it.
    db.pragma('journal_mode = WAL');
    // As owner, the layer closes the file itself, which has to happen before the folder is
    // removed.
    return sqliteSql(db, { owned: true });
  });
  t.after(async () => {
    await Promise.all([one.close(), two.close()]);
    rmSync(folder, { recursive: true, force: true });
  });
  await one.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, item_name TEXT NOT NULL)');
  const insert = 'INSERT INTO items (item_name) VALUES (?)';

  // What the other connection committed moves the stamp; a read of its own does not.
  const stamp = two.writeStamp();
  await two.value('SELECT count(*) FROM items');
  assert.equal(two.writeStamp(), stamp);
  await one.insert(insert, ['甲']);
  assert.notEqual(two.writeStamp(), stamp);

  const heard = { one: [] as string[], two: [] as string[] };
  await one.subscribe('items', (payload) => heard.one.push(payload));
  await two.subscribe('items', (payload) => heard.two.push(payload));
  await one.transaction((tx) => tx.publish('items', '一'));
  // Its own delivery emits everything after the last delivered id, so `two` hears 一 before 二 even
  // if its timer has not yet looked.
  await two.publish('items', '二');
  await one.publish('items', '三');
  const started = Date.now();
  // Three payloads for two listeners make six. After two seconds the loop gives up, so a lost
  // payload fails the comparison instead of hanging the test.
  while (heard.one.length + heard.two.length < 6 && Date.now() - started < 2000)
    await new Promise((resolve) => setTimeout(resolve, 5));
  assert.deepEqual(heard, { one: ['一', '二', '三'], two: ['一', '二', '三'] });

  // While one holds the lock, the other's write and transaction wait for it, and its thread goes on
  // (a timer fires meanwhile).
  let landed = 0;
  const waiting: Promise<unknown>[] = [];
  await one.transaction(async (tx) => {
    await tx.insert(insert, ['乙']);
    const land = () => (landed += 1);
    // Collected, not awaited: both need the lock this transaction holds until it commits, so
    // awaiting them here would never end.
    waiting.push(
      two.insert(insert, ['丙']).then(land),
      two.transaction((other) => other.insert(insert, ['丁'])).then(land),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(landed, 0, 'they wait for the lock');
    // The one row is 甲; 乙 is inserted but not yet committed.
    assert.equal(await two.value('SELECT count(*) FROM items'), 1, 'reads go on, and see nothing uncommitted');
  });
  await Promise.all(waiting);
  assert.equal(landed, 2);
  // The two waited apart, so either may have gone first.
  assert.deepEqual((await two.values<string>('SELECT item_name FROM items')).sort(), ['丁', '丙', '乙', '甲']);
});

test('a SQLite file keeps a payload for a minute after its delivery, then purges it', (t) => {
  // Only `Date` is mocked, so the purge's clock moves by `tick` alone.
  t.mock.timers.enable({ apis: ['Date'], now: 0 });
  const db = new BetterSqlite3(':memory:');
  t.after(() => db.close());
  const channels = sqliteChannels(db, () => 0);
  // No transaction is open, so the insert commits by itself and the delivery, which also purges,
  // can run at once.
  const publish = (payload: string) => channels.publish('items', payload, (deliver) => deliver());
  const kept = () => db.prepare('SELECT payload FROM channel_events ORDER BY id').pluck().all();

  publish('一');
  // The mark starts at time 0 with id 0. At 61 s the purge is due but removes ids up to 0, that is
  // nothing, and the mark becomes 61 s with id 2.
  t.mock.timers.tick(61_000);
  publish('二');
  assert.deepEqual(kept(), ['一', '二'], 'nothing was delivered a minute before');
  // At 91 s only 30 s have passed since the mark, so no purge runs.
  t.mock.timers.tick(30_000);
  publish('三');
  assert.deepEqual(kept(), ['一', '二', '三'], 'purges run a minute apart');
  // At 122 s, 61 s after the mark, ids up to 2 go. 三, delivered 31 s earlier, stays until a later
  // purge.
  t.mock.timers.tick(31_000);
  publish('四');
  assert.deepEqual(kept(), ['三', '四']);
});
