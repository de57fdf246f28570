import { dialectSql, type Sql } from '../db/sql/types.js';

/** Several processes may start at once; on PostgreSQL they create the table one after another. */
const serialize = {
  sqlite: '',
  postgres: "SELECT pg_advisory_xact_lock(hashtext('pelumo development tables'))",
};

/**
 * A table of the development stand-ins, kept in the database so that every process of the server
 * sees the same entries. It is no part of the schema: development mode creates it on first use.
 * Answers a function that resolves once the table exists.
 */
export function developmentTable(sql: Sql, definition: string): () => Promise<void> {
  let created: Promise<void> | null = null;
  const lock = dialectSql(sql, serialize);
  const create = () =>
    sql.transaction(async (tx) => {
      if (lock) await tx.run(lock);
      await tx.exec(definition);
    });
  return () =>
    (created ??= create().catch((error: unknown) => {
      created = null;
      throw error;
    }));
}
