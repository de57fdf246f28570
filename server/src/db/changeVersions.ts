import type { Database } from 'better-sqlite3';

/**
 * The counters the triggers move on every write that changes what a cached read answers ('news'
 * moves with the articles there are, their titles, tags and order, not with their counts).
 */
export type ChangeCounter = 'products' | 'agents' | 'news' | 'reference';

/** Reads a counter; a primary-key lookup, cheap enough to run on every request. */
export function changeVersion(db: Database) {
  const version = db.prepare<[ChangeCounter], number>('SELECT version FROM change_versions WHERE name = ?').pluck();
  return (counter: ChangeCounter) => version.get(counter)!;
}

/**
 * Reads kept in memory until `counter` moves; at most `maxEntries`, the oldest dropped first. The
 * values are shared between requests: callers copy, never change them.
 */
export function versionedCache<V>(db: Database, counter: ChangeCounter, maxEntries = 512) {
  const version = changeVersion(db);
  const entries = new Map<string, V>();
  let seen = -1;

  return {
    get(key: string, read: () => V): V {
      const current = version(counter);
      if (current !== seen) {
        entries.clear();
        seen = current;
      }
      const kept = entries.get(key);
      if (kept !== undefined) return kept;
      const value = read();
      if (entries.size >= maxEntries) entries.delete(entries.keys().next().value!);
      entries.set(key, value);
      return value;
    },
  };
}
