/**
 * An in-memory table whose entries lapse at their own time. It holds at most `capacity` entries:
 * lapsed ones go first, then the oldest, so a flood of requests cannot grow it without bound.
 */
export function expiringTable<T>(capacity: number) {
  const entries = new Map<string, { value: T; expiresAt: number }>();

  function purge(now: number) {
    for (const [key, entry] of entries) if (entry.expiresAt <= now) entries.delete(key);
  }

  /** The live value under `key`; a lapsed one is dropped. */
  function get(key: string, now: number): T | undefined {
    const entry = entries.get(key);
    if (entry && entry.expiresAt <= now) entries.delete(key);
    return entry && entry.expiresAt > now ? entry.value : undefined;
  }

  return {
    put(key: string, value: T, expiresAt: number, now: number): void {
      if (entries.size >= capacity) purge(now);
      if (entries.size >= capacity) entries.delete(entries.keys().next().value!);
      entries.set(key, { value, expiresAt });
    },
    get,
    /** Takes the live value out, so that it serves once. */
    take(key: string, now: number): T | undefined {
      const value = get(key, now);
      entries.delete(key);
      return value;
    },
  };
}
