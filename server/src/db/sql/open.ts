import path from 'node:path';

import type { Database } from 'better-sqlite3';

import { postgresSql } from './postgres.js';
import { sqliteSql } from './sqlite.js';
import type { Sql } from './types.js';
import { migrate } from '../migrate.js';
import { openDatabase } from '../open.js';
import { migratePostgres } from '../postgres/migrate.js';

export const isPostgresUrl = (target: string) => /^postgres(ql)?:\/\//i.test(target);

/** A data layer and, on SQLite, the connection under it. */
export interface DataLayer {
  sql: Sql;
  sqlite: Database | null;
  /** Whether closing the server closes the data layer too (true when it was opened here). */
  owned: boolean;
}

/**
 * The data layer `target` names: a PostgreSQL address, a SQLite file or ":memory:" (opened here), an
 * open SQLite connection or a data layer (left open). SQLite is migrated at once, PostgreSQL by `ready`.
 */
export function dataLayer(target: string | Database | Sql): DataLayer {
  if (typeof target === 'string') {
    if (isPostgresUrl(target)) return { sql: postgresSql(target), sqlite: null, owned: true };
    const sqlite = openDatabase(target);
    // Searches of a file run on a reader thread; an in-memory database has only its one connection.
    const readerFile = target === ':memory:' ? undefined : path.resolve(target);
    return { sql: sqliteSql(sqlite, { owned: true, readerFile }), sqlite, owned: true };
  }
  if ('dialect' in target) return { sql: target, sqlite: null, owned: false };
  migrate(target);
  return { sql: sqliteSql(target), sqlite: target, owned: false };
}

/** Brings a PostgreSQL database up to date; SQLite was migrated when it was opened. */
export async function ready(layer: DataLayer): Promise<void> {
  if (layer.sql.dialect === 'postgres') await migratePostgres(layer.sql);
}

/** Opens the data layer a running server stores in, migrated. */
export async function openSql(target: string): Promise<Sql> {
  const layer = dataLayer(target);
  await ready(layer);
  return layer.sql;
}
