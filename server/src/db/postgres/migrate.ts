import { postgresMigrations, type PostgresMigration } from './migrations/index.js';
import type { Sql } from '../sql/types.js';

/** Any number; the lock every process takes while it migrates, so that only one does at a time. */
const migrationLock = 727_001;

/**
 * Applies the migrations the database has not seen yet, all in one transaction: a failing one
 * leaves the schema as it was. Several processes may start at once: they take turns, and each
 * finds the work of the one before done.
 */
export async function migratePostgres(
  sql: Sql,
  migrations: readonly PostgresMigration[] = postgresMigrations,
): Promise<void> {
  await sql.transaction(async (tx) => {
    await tx.run('SELECT pg_advisory_xact_lock(?)', [migrationLock]);
    await tx.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    let current = (await tx.value<number>('SELECT max(version) FROM schema_version')) ?? 0;
    if (current > migrations.length) {
      throw new Error(`database schema version ${current} is newer than this server (${migrations.length})`);
    }
    for (; current < migrations.length; current += 1) {
      await tx.exec(migrations[current].sql);
      await tx.run('INSERT INTO schema_version (version) VALUES (?)', [current + 1]);
    }
  });
}
