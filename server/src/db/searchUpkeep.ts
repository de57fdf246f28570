import { changeVersion, type ChangeCounter } from './changeVersions.js';
import { registerSearchColumns } from './registerSearchColumns.js';
import type { Sql } from './sql/types.js';

/** The SQLite search indexes, each with the counter that moves when its records are written. */
const records: readonly [index: string, counter: ChangeCounter][] = [
  ['product_search', 'products'],
  ['agent_search', 'agents'],
  ['news_search', 'news'],
  ...Object.keys(registerSearchColumns).map((table): [string, ChangeCounter] => [`${table}_search`, 'tools']),
];
const indexes = records.flatMap(([name, counter]) => [
  { name: `${name}_grams`, counter },
  { name: `${name}_chars`, counter },
]);

/** Leaf pages one step merges at most: a few milliseconds of the one thread. */
const pagesPerStep = 16;

/**
 * Keeps SQLite's search indexes in few segments. Every write adds a segment to an FTS5 index, and
 * its own merging leaves up to three a level, each of which a lookup searches: a word that matches
 * nothing cost about 40 µs on an index grown to 100,000 products, 20 with one segment a level.
 * After its records are written an index is merged a few pages a step, any level holding two
 * segments (the indexes' 'usermerge'), until a step finds nothing left to merge. A write then costs
 * a step or two; merging across levels (a negative count) would halve a lookup again, but would
 * rewrite the whole index after every write. Answers the step to call now and then: it merges one
 * index at most and answers whether it merged one (false once every index is merged as far as it
 * goes). Nothing to do on PostgreSQL, whose indexes need no such care.
 */
export function searchUpkeep(sql: Sql) {
  const version = changeVersion(sql);
  // The counter each index was last found fully merged at; -1 until first checked.
  const mergedAt = new Map(indexes.map(({ name }) => [name, -1]));

  return async (): Promise<boolean> => {
    if (sql.dialect !== 'sqlite') return false;
    for (const { name, counter } of indexes) {
      const current = await version(counter);
      if (mergedAt.get(name)! >= current) continue;
      const before = (await sql.value<number>('SELECT total_changes()'))!;
      await sql.run(`INSERT INTO ${name} (${name}, rank) VALUES ('merge', ?)`, [pagesPerStep]);
      // The command counts as one change; a merge that wrote pages counts more.
      if ((await sql.value<number>('SELECT total_changes()'))! - before < 2) mergedAt.set(name, current);
      return true;
    }
    return false;
  };
}
