import { recentlyUsed } from './recentlyUsed.js';
import type { Sql } from './sql/types.js';

/**
 * Reads kept in memory until the database is next written, at most `maxEntries` at once (the
 * least recently used dropped first). Where the data layer cannot tell (no write stamp), nothing
 * is kept and every call reads. Answers undefined, never kept, when `read` finds nothing.
 */
export function keptUntilWrite<K, V>(sql: Sql, maxEntries: number) {
  const entries = recentlyUsed<K, V>(maxEntries);
  let keptAt: number | undefined;

  return async (key: K, read: () => Promise<V | undefined>): Promise<V | undefined> => {
    const stamp = sql.writeStamp();
    if (stamp === undefined) return read();
    if (stamp !== keptAt) {
      entries.clear();
      keptAt = stamp;
    }
    const kept = entries.get(key);
    if (kept !== undefined) return kept;
    const value = await read();
    // The read came after the stamp was taken, so it is at least as new as what the stamp stands
    // for; a write since moves the stamp and the next call drops it. A call that meanwhile saw a
    // newer stamp keeps fresher reads under it, where this one, perhaps older, must not go.
    if (value === undefined || keptAt !== stamp) return value;
    entries.set(key, value);
    return value;
  };
}
