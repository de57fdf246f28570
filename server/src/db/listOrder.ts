import { versionedCache, type ChangeCounter } from './changeVersions.js';
import type { Page } from './paging.js';
import type { Sql } from './sql/types.js';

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
export function listOrder(sql: Sql, counter: ChangeCounter, orderedIds: string) {
  const kept = versionedCache<Order>(sql, counter, 1);

  async function load(): Promise<Order> {
    const ids = Int32Array.from(await sql.values<number>(orderedIds));
    const largest = ids.reduce((max, id) => Math.max(max, id), 0);
    return { ids, marks: new Uint8Array(largest + 1) };
  }

  return {
    /** The window `page` of the whole list, with how many ids the list holds. */
    async window({ limit, offset }: Page): Promise<{ ids: number[]; size: number }> {
      const { ids } = await kept.get('', load);
      return { ids: Array.from(ids.subarray(offset, offset + limit)), size: ids.length };
    },
    /** The window `page` of `matches` (distinct ids), in the list's order. */
    async page(matches: readonly number[], { limit, offset }: Page): Promise<number[]> {
      if (matches.length <= offset) return [];
      const { ids, marks } = await kept.get('', load);
      // Marked and cleared with no await between, so reads sharing the marks never interleave.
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
