import type { Sql } from './sql/types.js';

type ViewCounter = ReturnType<typeof newCounter>;

/** One counter per data layer and write statement, whichever store counts the view. */
const counters = new WeakMap<Sql, Map<string, ViewCounter>>();

/**
 * Views counted in memory and written now and then in one statement, so that a page view costs no
 * write of its own and a flush holds the database for one statement, however many rows it moves.
 * `write` takes one parameter, the counts as a JSON object by id, and adds each to its row's count.
 */
export function viewCounter(sql: Sql, write: string): ViewCounter {
  const ofLayer = counters.get(sql) ?? new Map<string, ViewCounter>();
  counters.set(sql, ofLayer);
  const counter = ofLayer.get(write) ?? newCounter(sql, write);
  ofLayer.set(write, counter);
  return counter;
}

const add = (counts: Map<number, number>, into: Map<number, number>) => {
  for (const [id, count] of counts) into.set(id, (into.get(id) ?? 0) + count);
};

function newCounter(sql: Sql, write: string) {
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
        await sql.run(write, [JSON.stringify(Object.fromEntries(counts))]);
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
