import type { Sql } from './sql/types.js';

/**
 * The counters the triggers move on every write that changes what a cached read answers ('news'
 * moves with the articles there are, their titles, tags and order, not with their counts).
 */
export type ChangeCounter = 'products' | 'agents' | 'news' | 'reference';

const versionOf = 'SELECT version FROM change_versions WHERE name = ?';

/** Reads a counter; a primary-key lookup, cheap enough to run on every request. */
export function changeVersion(sql: Sql) {
  return async (counter: ChangeCounter) => (await sql.value<number>(versionOf, [counter]))!;
}

/**
 * Reads kept in memory until `counter` moves; at most `maxEntries`, the oldest dropped first. The
 * values are shared between requests: callers copy, never change them.
 */
export function versionedCache<V>(sql: Sql, counter: ChangeCounter, maxEntries = 512) {
  const version = changeVersion(sql);
  const entries = new Map<string, V>();
  let seen = -1;

  return {
    async get(key: string, read: () => V | Promise<V>): Promise<V> {
      const current = await version(counter);
      if (current > seen) {
        entries.clear();
        seen = current;
      }
      const kept = current === seen ? entries.get(key) : undefined;
      if (kept !== undefined) return kept;
      // Read after the counter, so what is kept is at least as new as the version it is kept under.
      const value = await read();
      // A request that saw an older counter than a later one answers what it read, keeping nothing.
      if (current !== seen) return value;
      if (entries.size >= maxEntries) entries.delete(entries.keys().next().value!);
      entries.set(key, value);
      return value;
    },
  };
}
