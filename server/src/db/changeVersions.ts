import { keptUntilWrite } from './keptUntilWrite.js';
import { recentlyUsed } from './recentlyUsed.js';
import { sharedFreshReads } from './sharedFreshReads.js';
import type { Sql } from './sql/types.js';

/**
 * The counters the triggers move on every write that changes what a cached read answers ('news'
 * moves with the articles there are, their titles, tags and order, not with their counts; 'tools'
 * with the toolbox registers' rows).
 */
export type ChangeCounter = 'products' | 'agents' | 'news' | 'reference' | 'tools';

const versionOf = 'SELECT version FROM change_versions WHERE name = ?';

/** The counters' reads of each data layer, shared by the requests that ask at once. */
const counterReads = new WeakMap<Sql, (counter: ChangeCounter) => Promise<number | undefined>>();

/**
 * Reads a counter: a primary-key lookup, shared by the requests that ask at once, and none at all
 * while nothing has been written since (where the data layer can tell).
 */
export function changeVersion(sql: Sql) {
  const kept = keptUntilWrite<ChangeCounter, number>(sql, 8);
  let read = counterReads.get(sql);
  if (!read) counterReads.set(sql, (read = sharedFreshReads((counter) => sql.value<number>(versionOf, [counter]))));
  const fresh = read;
  return async (counter: ChangeCounter) => (await kept(counter, () => fresh(counter)))!;
}

/**
 * Reads kept in memory until `counter` moves; at most `maxEntries`, the least recently used dropped
 * first. The values are shared between requests: callers copy, never change them.
 */
export function versionedCache<V>(sql: Sql, counter: ChangeCounter, maxEntries = 512) {
  const version = changeVersion(sql);
  const entries = recentlyUsed<string, V>(maxEntries);
  /** Reads under way under the latest counter, so that requests missing the same entry at once read it once. */
  const reading = new Map<string, Promise<V>>();
  let seen = -1;

  async function at(current: number, key: string, read: () => V | Promise<V>): Promise<V> {
    if (current > seen) {
      entries.clear();
      reading.clear();
      seen = current;
    }
    if (current === seen) {
      const kept = entries.get(key);
      if (kept !== undefined) return kept;
      const under = reading.get(key);
      if (under) return under;
    }
    // Read after the counter, so what is kept is at least as new as the version it is kept under;
    // a request that joins it saw the same counter, so nothing it changes was written since.
    const value = Promise.resolve(read());
    if (current === seen) reading.set(key, value);
    try {
      const found = await value;
      // A request that saw an older counter than a later one answers what it read, keeping nothing.
      if (current === seen) entries.set(key, found);
      return found;
    } finally {
      if (reading.get(key) === value) reading.delete(key);
    }
  }

  return {
    get: async (key: string, read: () => V | Promise<V>): Promise<V> => at(await version(counter), key, read),
    /** As `get`, with the counter as the caller read it (in a statement that reads more), before `read`. */
    at,
    /** Whether `key` is kept under the latest counter seen: `at` then most likely finds it. */
    holds: (key: string): boolean => entries.has(key),
  };
}
