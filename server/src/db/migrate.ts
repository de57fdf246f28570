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
    const migration = migrations[version - 1];
    if ('sql' in migration) {
      db.transaction(() => {
        db.exec(migration.sql);
        db.pragma(`user_version = ${version}`);
      })();
    } else {
      withoutForeignKeyActions(db, () => {
        migration.run(db);
        db.pragma(`user_version = ${version}`);
      });
    }
  }
}

/**
 * Runs `change` in a transaction with foreign keys off (they cannot be switched inside one), and
 * refuses the change if it left a reference broken.
 */
function withoutForeignKeyActions(db: Database, change: () => void): void {
  const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      change();
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error(`the migration left ${broken.length} broken references`);
    })();
  } finally {
    if (enforced) db.pragma('foreign_keys = ON');
  }
}
