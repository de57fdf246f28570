import type { Database } from 'better-sqlite3';

import { migrations as allMigrations, type Migration } from './migrations/index.js';
import { registerSearchFunctions } from './search.js';

/**
 * Applies the migrations the database has not seen yet, each in its own transaction, after giving
 * the connection the functions the schema's triggers call.
 */
export function migrate(db: Database, migrations: readonly Migration[] = allMigrations): void {
  registerSearchFunctions(db);
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`database schema version ${current} is newer than this server (${migrations.length})`);
  }
  for (let version = current + 1; version <= migrations.length; version += 1) {
    db.transaction(() => {
      db.exec(migrations[version - 1].sql);
      db.pragma(`user_version = ${version}`);
    })();
  }
}
