import type { Sql } from './sql/types.js';

type ViewCounter = ReturnType<typeof newCounter>;

/** One counter per data layer and update, whichever store counts the view. */
const counters = new WeakMap<Sql, Map<string, ViewCounter>>();

/**
 * Views counted in memory and written in one transaction now and then, so that a page view costs
 * no write of its own. `update` adds its first parameter to the count of the row its second names.
 */
export function viewCounter(sql: Sql, update: string): ViewCounter {
  const ofLayer = counters.get(sql) ?? new Map<string, ViewCounter>();
  counters.set(sql, ofLayer);
  const counter = ofLayer.get(update) ?? newCounter(sql, update);
  ofLayer.set(update, counter);
  return counter;
}

const add = (counts: Map<number, number>, into: Map<number, number>) => {
  for (const [id, count] of counts) into.set(id, (into.get(id) ?? 0) + count);
};

function newCounter(sql: Sql, update: string) {
  let pending = new Map<number, number>();
  /** Counts taken by a write that has not committed yet: still this process's own. */
  const writing = new Map<number, number>();

  return {
    /** Counts one more view of `id`; answers how many this process counted and has not yet written. */
    count(id: number): number {
      const count = (pending.get(id) ?? 0) + 1;
      pending.set(id, count);
      return count + (writing.get(id) ?? 0);
    },
    /** Writes the counted views; a failed write keeps them for the next time. */
    async flush(): Promise<void> {
      if (pending.size === 0) return;
      const counts = pending;
      pending = new Map();
      add(counts, writing);
      try {
        // In id order, so that processes writing the same rows at once take their locks alike.
        const ids = [...counts.keys()].sort((a, b) => a - b);
        await sql.transaction(async (tx) => {
          for (const id of ids) await tx.run(update, [counts.get(id), id]);
        });
      } catch (error) {
        add(counts, pending);
        throw error;
      } finally {
        for (const [id, count] of counts) {
          const left = writing.get(id)! - count;
          if (left === 0) writing.delete(id);
          else writing.set(id, left);
        }
      }
    },
  };
}
