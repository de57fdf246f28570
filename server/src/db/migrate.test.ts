import assert from 'node:assert/strict';
import { test } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import { migrate } from './migrate.js';
import { migrations } from './migrations/index.js';
import { movedViews, viewedProducts } from '../../test/viewedProducts.js';

test('migrations run once, in order, and record the schema version', (t) => {
  const db = new BetterSqlite3(':memory:');
  t.after(() => db.close());
  migrate(db, migrations.slice(0, 2));
  assert.equal(db.pragma('user_version', { simple: true }), 2);
  // Resumes at the third migration; the repeated call starts past the list's end and applies
  // nothing.
  migrate(db);
  migrate(db);
  assert.equal(db.pragma('user_version', { simple: true }), migrations.length);
  assert.ok(db.prepare("SELECT 1 FROM sqlite_schema WHERE name = 'visits'").get());
});

test('a failing migration leaves the schema as it was', (t) => {
  const db = new BetterSqlite3(':memory:');
  t.after(() => db.close());
  // The second migration's first statement is valid and its last is cut off, so `half` exists
  // until the rollback removes it.
  const broken = [
    ...migrations.slice(0, 1),
    { name: 'broken', sql: 'CREATE TABLE half (id INTEGER); CREATE TABLE oops (' },
  ];
  assert.throws(() => migrate(db, broken));
  assert.equal(db.pragma('user_version', { simple: true }), 1);
  assert.equal(db.prepare("SELECT 1 FROM sqlite_schema WHERE name = 'half'").get(), undefined);
});

test('a database newer than this server is refused', (t) => {
  const db = new BetterSqlite3(':memory:');
  t.after(() => db.close());
  db.pragma(`user_version = ${migrations.length + 1}`);
  assert.throws(() => migrate(db), /newer than this server/);
});

test('the products keep their views when the views move to a table of their own', (t) => {
  const db = new BetterSqlite3(':memory:');
  t.after(() => db.close());
  // Stops just before `productViews`, so that the rows go in while products still carry their own
  // views.
  migrate(
    db,
    migrations.slice(
      0,
      migrations.findIndex((migration) => migration.name === 'productViews'),
    ),
  );
  db.exec(viewedProducts);
  migrate(db);
  assert.deepEqual(
    db.prepare('SELECT product_id AS productId, views FROM product_views ORDER BY product_id').all(),
    movedViews,
  );
  assert.equal(db.prepare("SELECT 1 FROM pragma_table_info('products') WHERE name = 'view_num'").get(), undefined);
});
