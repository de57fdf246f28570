import { createHash } from 'node:crypto';

import { developmentTable } from '../accounts/developmentTable.js';
import type { Sql } from '../db/sql/types.js';

const table = `CREATE TABLE IF NOT EXISTS dev_wechat_grants (
  key_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  value TEXT NOT NULL,
  expires_at BIGINT NOT NULL
)`;
const purge = 'DELETE FROM dev_wechat_grants WHERE expires_at <= ?';
const dropOldest = `DELETE FROM dev_wechat_grants WHERE kind = @kind AND key_hash NOT IN
  (SELECT key_hash FROM dev_wechat_grants WHERE kind = @kind ORDER BY expires_at DESC, key_hash LIMIT @keep)`;
const put = 'INSERT INTO dev_wechat_grants (key_hash, kind, value, expires_at) VALUES (?, ?, ?, ?)';
const get = 'SELECT value FROM dev_wechat_grants WHERE key_hash = ? AND kind = ? AND expires_at > ?';
const take = 'DELETE FROM dev_wechat_grants WHERE key_hash = ? AND kind = ? RETURNING value, expires_at AS expiresAt';

/** Keys are secrets the stand-in hands out: only their digests are stored. */
const digest = (key: string) => createHash('sha256').update(key).digest('base64url');

/**
 * A table of `kind` entries that lapse at their own time, in the database, so that an entry put by
 * one process serves in another. It holds at most `capacity` entries: lapsed ones go first, then
 * the oldest, so a flood of requests cannot grow it without bound.
 */
export function expiringTable<T>(sql: Sql, kind: string, capacity: number) {
  const created = developmentTable(sql, table);
  return {
    async put(key: string, value: T, expiresAt: number, now: number): Promise<void> {
      await created();
      await sql.run(purge, [now]);
      await sql.run(dropOldest, { kind, keep: capacity - 1 });
      await sql.run(put, [digest(key), kind, JSON.stringify(value), expiresAt]);
    },
    /** The live value under `key`. */
    async get(key: string, now: number): Promise<T | undefined> {
      await created();
      const stored = await sql.value<string>(get, [digest(key), kind, now]);
      return stored === undefined ? undefined : (JSON.parse(stored) as T);
    },
    /** Takes the live value out, so that it serves once, whichever process asks first. */
    async take(key: string, now: number): Promise<T | undefined> {
      await created();
      const taken = await sql.get<{ value: string; expiresAt: number }>(take, [digest(key), kind]);
      return taken && taken.expiresAt > now ? (JSON.parse(taken.value) as T) : undefined;
    },
  };
}
