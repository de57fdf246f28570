import type { Database } from 'better-sqlite3';

type ViewCounter = ReturnType<typeof newCounter>;

/** One counter per database and update, whichever store counts the view. */
const counters = new WeakMap<Database, Map<string, ViewCounter>>();

/**
 * Views counted in memory and written in one transaction now and then, so that a page view costs
 * no write of its own. `update` adds its first parameter to the count of the row its second names.
 */
export function viewCounter(db: Database, update: string): ViewCounter {
  const ofDatabase = counters.get(db) ?? new Map<string, ViewCounter>();
  counters.set(db, ofDatabase);
  const counter = ofDatabase.get(update) ?? newCounter(db, update);
  ofDatabase.set(update, counter);
  return counter;
}

function newCounter(db: Database, update: string) {
  const add = db.prepare<[number, number]>(update);
  let pending = new Map<number, number>();

  const write = db.transaction((counts: Map<number, number>) => {
    for (const [id, count] of counts) add.run(count, id);
  });

  return {
    /** Counts one more view of `id`; answers how many are counted and not yet written. */
    count(id: number): number {
      const count = (pending.get(id) ?? 0) + 1;
      pending.set(id, count);
      return count;
    },
    /** Writes the counted views; a failed write keeps them for the next time. */
    flush(): void {
      if (pending.size === 0) return;
      const counts = pending;
      pending = new Map();
      try {
        write(counts);
      } catch (error) {
        for (const [id, count] of counts) pending.set(id, (pending.get(id) ?? 0) + count);
        throw error;
      }
    },
  };
}
