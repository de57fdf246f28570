import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import { sqliteSql } from './sqlite.js';

function fileSql(t: TestContext, readerFile?: string) {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'pelumo-reader-')), 'reads.db');
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE words (id INTEGER PRIMARY KEY, word TEXT NOT NULL)');
  const sql = sqliteSql(db, { owned: true, readerFile: readerFile ?? file });
  t.after(() => sql.close());
  return sql;
}

// Counts to `n` in SQL: a read that keeps its connection busy for a while.
const slowCount = 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) SELECT count(*) FROM n';

test('reads of a file run on the reader thread: the request thread goes on meanwhile, and every committed write is seen', async (t) => {
  const sql = fileSql(t);
  await sql.run('INSERT INTO words (word) VALUES (?), (?)', ['阿莫西林', '布洛芬']);
  assert.deepEqual(await sql.readValues('SELECT word FROM words ORDER BY id'), ['阿莫西林', '布洛芬']);

  // A timer set as the long read is asked fires before it is answered: nothing held this thread.
  const order: string[] = [];
  const timer = new Promise<void>((resolve) => setTimeout(() => resolve(void order.push('timer')), 0));
  const counted = sql.readValues<number>(slowCount, [3_000_000]).then((rows) => order.push(`read ${rows[0]}`));
  await Promise.all([timer, counted]);
  assert.deepEqual(order, ['timer', 'read 3000000']);

  // A write committed just before is seen; a transaction reads its own uncommitted rows itself.
  await sql.run('DELETE FROM words WHERE word = ?', ['布洛芬']);
  assert.deepEqual(await sql.readValues('SELECT word FROM words'), ['阿莫西林']);
  await sql.transaction(async (tx) => {
    await tx.run('INSERT INTO words (word) VALUES (?)', ['板蓝根']);
    assert.deepEqual(await tx.readValues('SELECT word FROM words ORDER BY id'), ['阿莫西林', '板蓝根']);
  });
  assert.deepEqual(await sql.readValues('SELECT count(*) FROM words WHERE word = @word', { word: '板蓝根' }), [1]);

  // A faulty statement fails alone; the thread answers the next read.
  await assert.rejects(sql.readValues('SELECT missing FROM words'), /no such column/);
  assert.deepEqual(await sql.readValues('SELECT count(*) FROM words'), [2]);
});

test('a reader thread that cannot open its file leaves the reads to the request thread, the waiting ones too', async (t) => {
  const sql = fileSql(t, path.join(tmpdir(), 'pelumo-reader-missing', 'none.db'));
  await sql.run('INSERT INTO words (word) VALUES (?)', ['阿莫西林']);
  const [first, second] = await Promise.all([
    sql.readValues('SELECT word FROM words'),
    sql.readValues('SELECT count(*) FROM words'),
  ]);
  assert.deepEqual([first, second], [['阿莫西林'], [1]]);
  assert.deepEqual(await sql.readValues('SELECT word FROM words'), ['阿莫西林']);
});
