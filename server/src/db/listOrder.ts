import type { Database } from 'better-sqlite3';

import { versionedCache, type ChangeCounter } from './changeVersions.js';
import type { Page } from './paging.js';

interface Order {
  /** Every id, in the list's order. */
  ids: Int32Array;
  /** Scratch marks by id, all clear between reads. */
  marks: Uint8Array;
}

/**
 * A list's whole order held in memory (read again when `counter` moves), so that a page of search
 * matches is picked from the matched ids without looking each one up in the table: the matches
 * are marked, then the order is walked until the page is full. `orderedIds` selects every id in
 * the list's order.
 */
export function listOrder(db: Database, counter: ChangeCounter, orderedIds: string) {
  const statement = db.prepare<[], number>(orderedIds).pluck();
  const kept = versionedCache<Order>(db, counter, 1);

  function load(): Order {
    const ids = Int32Array.from(statement.all());
    const largest = ids.reduce((max, id) => Math.max(max, id), 0);
    return { ids, marks: new Uint8Array(largest + 1) };
  }

  return {
    /** The window `page` of `matches` (distinct ids), in the list's order. */
    page(matches: readonly number[], { limit, offset }: Page): number[] {
      if (matches.length <= offset) return [];
      const { ids, marks } = kept.get('', load);
      for (const id of matches) if (id < marks.length) marks[id] = 1;
      const found: number[] = [];
      let skipped = 0;
      for (let at = 0; at < ids.length && found.length < limit; at += 1) {
        if (marks[ids[at]] !== 1) continue;
        if (skipped < offset) skipped += 1;
        else found.push(ids[at]);
      }
      for (const id of matches) if (id < marks.length) marks[id] = 0;
      return found;
    },
  };
}
