import type { Database, Statement } from 'better-sqlite3';

import type { Page } from './paging.js';
import { searchMatch } from './search.js';

/**
 * A paged register of the toolbox: the table, the reply's fields as a select list, and the keys
 * that narrow it to rows whose column equals the value. The keyword reads the table's search
 * index (`<table>_search`), which names the columns it looks in.
 */
export interface RegisterDefinition<Row> {
  table: string;
  columns: string;
  narrowing?: Readonly<Record<string, string>>;
  /** Turns a stored row into the reply's row, where a column needs more than renaming. */
  toRow?: (stored: Record<string, unknown>) => Row;
}

export interface RegisterQuery {
  /** The keyword; empty matches every row. */
  filter: string;
  /** Values of the definition's narrowing keys; an absent key does not narrow. */
  narrow?: Record<string, string | number | undefined>;
  /** An ORDER BY list from the caller's fixed set; `id` order when absent. */
  order?: string;
}

/**
 * Reads pages of one register. The keyword is a plain substring test, so "%" and "_" are ordinary
 * characters; letters match in either case. Each combination of keys present gets its own
 * statement, so a narrowing or an order reads through its index, and a keyword through the
 * search index's matches.
 */
export function registerStore<Row>(db: Database, definition: RegisterDefinition<Row>) {
  const statements = new Map<string, { list: Statement; count: Statement }>();
  const narrowing = definition.narrowing ?? {};

  function prepared(keys: string[], index: string | null, order: string) {
    const cacheKey = `${keys.join(',')}|${index}|${order}`;
    let found = statements.get(cacheKey);
    if (!found) {
      const conditions = keys.map((key) => `${narrowing[key]} = @${key}`);
      if (index) conditions.push(`id IN (SELECT rowid FROM ${index} WHERE ${index} MATCH @match)`);
      const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
      found = {
        list: db.prepare(
          `SELECT ${definition.columns} FROM ${definition.table} ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
        ),
        count: db.prepare(`SELECT count(*) FROM ${definition.table} ${where}`).pluck(),
      };
      statements.set(cacheKey, found);
    }
    return found;
  }

  return {
    /** One page of the rows matching `query`, and how many match in all. */
    page({ filter, narrow = {}, order = 'id' }: RegisterQuery, page: Page): { rows: Row[]; totalCount: number } {
      const keys = Object.keys(narrowing).filter((key) => narrow[key] !== undefined);
      const params: Record<string, unknown> = {};
      for (const key of keys) params[key] = narrow[key];
      let index: string | null = null;
      if (filter !== '') {
        const search = searchMatch(filter);
        index = `${definition.table}_search_${search.index}`;
        params.match = search.match;
      }
      const { list, count } = prepared(keys, index, order);
      const stored = list.all({ ...params, ...page }) as Record<string, unknown>[];
      return {
        rows: definition.toRow ? stored.map(definition.toRow) : (stored as Row[]),
        totalCount: count.get(params) as number,
      };
    },
  };
}
