/*
 * Runs migratePostgres against real PostgreSQL databases, each created empty for one test, and
 * checks what the migrations leave behind. emptyDatabase hands back an opener rather than a
 * connection, so a test can act as several processes on one database. The tests cover concurrent
 * starts, a rollback after a failure, the refusal of a newer schema, and the move of existing data
 * between two steps. They are skipped when no test server is configured.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test, type TestContext } from 'node:test';

import { migratePostgres } from './migrate.js';
import { testPostgresUrl } from '../../../test/databases.js';
import { postgresSql } from '../sql/postgres.js';
import type { Sql } from '../sql/types.js';
import { postgresMigrations } from './migrations/index.js';
import { movedViews, viewedProducts } from '../../../test/viewedProducts.js';

const postgresOnly = testPostgresUrl ? {} : { skip: 'needs TEST_DATABASE_URL' };

/** An empty database of its own (dropped after the test), and a way to open connections to it. */
async function emptyDatabase(t: TestContext): Promise<() => Sql> {
  // Test files may run at the same time on one server, so the random suffix keeps their databases
  // apart.
  const name = `pelumo_empty_${randomBytes(6).toString('hex')}`;
  const admin = postgresSql(testPostgresUrl!, { max: 1 });
  await admin.exec(`CREATE DATABASE ${name}`);
  const address = new URL(testPostgresUrl!);
  address.pathname = `/${name}`;
  const opened: Sql[] = [];
  // The order matters: the test's own connections close first, then `admin`, which is connected to
  // another database, drops this one, as PostgreSQL cannot drop the database a session is in.
  // FORCE ends any session still left.
  t.after(async () => {
    for (const sql of opened) await sql.close();
    await admin.exec(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.close();
  });
  return () => {
    const sql = postgresSql(address.toString(), { max: 2 });
    opened.push(sql);
    return sql;
  };
}

test('processes starting together migrate once, one after the other', postgresOnly, async (t) => {
  const open = await emptyDatabase(t);
  const processes = [open(), open(), open()];
  await Promise.all(processes.map((sql) => migratePostgres(sql)));
  const sql = processes[0];
  assert.deepEqual(
    await sql.values('SELECT version FROM schema_version ORDER BY version'),
    postgresMigrations.map((_, index) => index + 1),
  );
  assert.equal(await sql.value("SELECT count(*) FROM change_versions WHERE name = 'products'"), 1);
  // The highest recorded version now equals the length of the list, so this run applies nothing
  // and adds no row.
  await migratePostgres(sql);
  assert.equal(await sql.value('SELECT count(*) FROM schema_version'), postgresMigrations.length);
});

test('a failing migration leaves the schema as it was, and a newer schema is refused', postgresOnly, async (t) => {
  const sql = (await emptyDatabase(t))();
  // The broken step comes last, so the real migrations have already run in the transaction when it
  // fails; the missing `users` table then shows that they were undone too.
  const broken = [...postgresMigrations, { name: 'broken', sql: 'CREATE TABLE half (id BIGINT); CREATE TABLE oops (' }];
  await assert.rejects(migratePostgres(sql, broken));
  assert.equal(await sql.value("SELECT to_regclass('users') IS NULL"), true);
  await migratePostgres(sql);
  // With an empty list, any recorded version above 0 counts as newer.
  await assert.rejects(migratePostgres(sql, []), /newer than this server/);
});

test('the products keep their views when the views move to a table of their own', postgresOnly, async (t) => {
  const sql = (await emptyDatabase(t))();
  // Stops just before the step that moves the views, so that rows can be written in the old
  // layout; the full run below then resumes from the recorded version.
  await migratePostgres(
    sql,
    postgresMigrations.slice(
      0,
      postgresMigrations.findIndex((migration) => migration.name === 'productViews'),
    ),
  );
  await sql.exec(viewedProducts);
  await migratePostgres(sql);
  assert.deepEqual(
    await sql.all('SELECT product_id AS productId, views FROM product_views ORDER BY product_id'),
    movedViews,
  );
  assert.equal(
    await sql.value(
      "SELECT count(*) FROM information_schema.columns WHERE table_name = 'products' AND column_name = 'view_num'",
    ),
    0,
  );
});
