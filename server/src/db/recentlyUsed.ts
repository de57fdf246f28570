/**
 * A map of at most `maxEntries`, the least recently used dropped first, so that values asked for
 * over and over stay while one-off ones pass through (a store's popular words among words asked
 * for once).
 */
export function recentlyUsed<K, V>(maxEntries: number) {
  const entries = new Map<K, V>();
  return {
    get(key: K): V | undefined {
      const value = entries.get(key);
      if (value !== undefined) {
        // Moved to the end of the map's order, the most recent.
        entries.delete(key);
        entries.set(key, value);
      }
      return value;
    },
    /** Whether `key` is held, leaving the order as it is. */
    has: (key: K): boolean => entries.has(key),
    set(key: K, value: V): void {
      entries.delete(key);
      if (entries.size >= maxEntries) entries.delete(entries.keys().next().value!);
      entries.set(key, value);
    },
    clear: () => entries.clear(),
  };
}
