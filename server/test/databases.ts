import { randomBytes } from 'node:crypto';
import type { TestContext } from 'node:test';

import pg from 'pg';

import { migratePostgres } from '../src/db/postgres/migrate.js';
import { postgresSql } from '../src/db/sql/postgres.js';

/**
 * The PostgreSQL server the tests run on when `TEST_DATABASE_URL` names one; unset, they run on
 * SQLite in memory.
 */
export const testPostgresUrl = process.env.TEST_DATABASE_URL || null;

const withDatabase = (url: string, name: string) => {
  const address = new URL(url);
  address.pathname = `/${name}`;
  return address.toString();
};

const admin = async <T>(work: (client: pg.Client) => Promise<T>) => {
  const client = new pg.Client({ connectionString: testPostgresUrl! });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
};

/** One migrated template per test process; each test's database is a copy of it. */
let template: Promise<string> | null = null;

const migratedTemplate = () =>
  (template ??= (async () => {
    const name = `pelumo_template_${process.pid}_${randomBytes(3).toString('hex')}`;
    await admin((client) => client.query(`CREATE DATABASE ${name}`));
    const sql = postgresSql(withDatabase(testPostgresUrl!, name), { max: 1 });
    try {
      await migratePostgres(sql);
    } finally {
      await sql.close();
    }
    return name;
  })());

/**
 * What a test's server opens: ":memory:", or the address of a fresh migrated PostgreSQL database,
 * dropped after the test.
 */
export async function testDatabase(t: TestContext): Promise<string> {
  if (!testPostgresUrl) return ':memory:';
  const from = await migratedTemplate();
  const name = `pelumo_test_${randomBytes(6).toString('hex')}`;
  await admin((client) => client.query(`CREATE DATABASE ${name} TEMPLATE ${from}`));
  t.after(() => admin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)));
  return withDatabase(testPostgresUrl, name);
}
