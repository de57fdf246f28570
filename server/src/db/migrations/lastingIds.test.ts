/*
 * Checks that rebuilding tables with AUTOINCREMENT loses nothing and stops ids from being reused.
 * An in-memory database is migrated to just before that step, seeded and measured, then taken one
 * step further and measured again. The seed, messages and extra trigger must be in place before
 * the rebuild, or there would be nothing for it to lose.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { migrate } from '../migrate.js';
import { migrations } from './index.js';
import { seedDatabase } from '../seed/index.js';

const tables = ['products', 'agents', 'news', 'im_messages'];
/**
 * Versions count from 1, the array from 0: index 12 is version 13, so slice(0, 13) ends with the
 * rebuild.
 */
const rebuildVersion = migrations.findIndex((migration) => migration.name === 'lastingIds') + 1;

/** A copy of the table's newest row under a new id (and a new client message id); returns that id. */
function copyNewest(db: Database, table: string): number {
  const names = (db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[]).filter(
    (name) => name !== 'id',
  );
  // im_messages is unique on (sender_id, client_msg_id), so an exact copy would be refused.
  const values = names.map((name) => (name === 'client_msg_id' ? 'hex(randomblob(8))' : name));
  const newest = db.prepare(`SELECT max(id) FROM ${table}`).pluck().get() as number;
  const insert = `INSERT INTO ${table} (${names.join(', ')}) SELECT ${values.join(', ')} FROM ${table} WHERE id = ?`;
  return Number(db.prepare(insert).run(newest).lastInsertRowid);
}

/**
 * Tables are left out, since the rebuild does change their SQL.
 */
const schemaOf = (db: Database) =>
  db
    .prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE type IN ('index', 'trigger') ORDER BY name")
    .all();

test('ids of deleted rows are never handed out again, and the rebuilt tables keep their rows, indexes and triggers', async (t) => {
  const db = new BetterSqlite3(':memory:');
  t.after(() => db.close());
  db.pragma('foreign_keys = ON');
  migrate(db, migrations.slice(0, rebuildVersion - 1));
  // The seed writes today's users and product views: what later migrations give them is added by hand.
  db.exec(`ALTER TABLE users ADD COLUMN im_id TEXT;
    CREATE TABLE product_views (product_id INTEGER PRIMARY KEY REFERENCES products(id), views INTEGER NOT NULL);`);
  await seedDatabase(db);
  db.prepare(
    "INSERT INTO im_messages (sender_id, recipient_id, client_msg_id, text, created_at) SELECT id, id + 1, id, '你好', 0 FROM users LIMIT 3",
  ).run();
  // What a later migration may have added: a trigger on a rebuilt table that writes elsewhere.
  db.exec(`CREATE TABLE product_log (product_id INTEGER);
    CREATE TRIGGER products_logged AFTER INSERT ON products BEGIN INSERT INTO product_log VALUES (new.id); END;`);
  const favourites = db.prepare('SELECT count(*) FROM product_favorites').pluck();
  const counts = () => tables.map((table) => db.prepare(`SELECT count(*), sum(id) FROM ${table}`).get());
  const before = { schema: schemaOf(db), counts: counts(), favourites: favourites.get() as number };
  // With no favourites at the start, the later equality would hold even after a cascade.
  assert.ok(before.favourites > 0);

  migrate(db, migrations.slice(0, rebuildVersion));
  assert.deepEqual(schemaOf(db), before.schema);
  assert.deepEqual(counts(), before.counts);
  assert.equal(favourites.get(), before.favourites, 'no cascade from the rebuild');
  assert.deepEqual(db.pragma('foreign_key_check'), []);
  assert.equal(db.pragma('foreign_keys', { simple: true }), 1);

  for (const table of tables) {
    const id = copyNewest(db, table);
    db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id);
    // If the newest id was 40, the deleted copy had 41; a plain INTEGER PRIMARY KEY would give 41
    // again, AUTOINCREMENT gives 42.
    assert.equal(copyNewest(db, table), id + 1, table);
  }
  // One per product copy made above; the rebuild's own copying logs nothing, because the trigger
  // is recreated after it.
  assert.equal(db.prepare('SELECT count(*) FROM product_log').pluck().get(), 2, 'the trigger still fires');

  // A second run finds nothing to do.
  const rebuilt = migrations[rebuildVersion - 1];
  assert.ok('run' in rebuilt);
  rebuilt.run(db);
  assert.deepEqual(schemaOf(db), before.schema);
});
