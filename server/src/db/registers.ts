import type { Page } from './paging.js';
import { searchMatch } from './search.js';
import type { Sql } from './sql/types.js';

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

/** A keyword's condition and parameter on PostgreSQL, against the register's side table `<table>_search`. */
function postgresKeyword(table: string, filter: string): { condition: string; term: string } {
  const term = filter.toLowerCase();
  if (Array.from(term).length >= 3) {
    return {
      condition: `id IN (SELECT id FROM ${table}_search WHERE body LIKE @term)`,
      term: `%${term.replace(/[\\%_]/g, '\\$&')}%`,
    };
  }
  return { condition: `id IN (SELECT id FROM ${table}_search WHERE grams @> ARRAY[@term]::text[])`, term };
}

/**
 * Reads pages of one register. The keyword is a plain substring test, so "%" and "_" are ordinary
 * characters; letters match in either case. Each combination of keys present gets its own
 * statement, so a narrowing or an order reads through its index, and a keyword through the
 * search index's matches.
 */
export function registerStore<Row>(sql: Sql, definition: RegisterDefinition<Row>) {
  const statements = new Map<string, { list: string; count: string }>();
  const narrowing = definition.narrowing ?? {};

  function statementsFor(keys: string[], keyword: string | null, order: string) {
    const cacheKey = `${keys.join(',')}|${keyword}|${order}`;
    let found = statements.get(cacheKey);
    if (!found) {
      const conditions = keys.map((key) => `${narrowing[key]} = @${key}`);
      if (keyword) conditions.push(keyword);
      const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
      found = {
        list: `SELECT ${definition.columns} FROM ${definition.table} ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
        count: `SELECT count(*) FROM ${definition.table} ${where}`,
      };
      statements.set(cacheKey, found);
    }
    return found;
  }

  return {
    /** One page of the rows matching `query`, and how many match in all. */
    async page(
      { filter, narrow = {}, order = 'id' }: RegisterQuery,
      page: Page,
    ): Promise<{ rows: Row[]; totalCount: number }> {
      const keys = Object.keys(narrowing).filter((key) => narrow[key] !== undefined);
      const params: Record<string, unknown> = {};
      for (const key of keys) params[key] = narrow[key];
      let keyword: string | null = null;
      if (filter !== '' && sql.dialect === 'postgres') {
        const search = postgresKeyword(definition.table, filter);
        keyword = search.condition;
        params.term = search.term;
      } else if (filter !== '') {
        const search = searchMatch(filter);
        const index = `${definition.table}_search_${search.index}`;
        keyword = `id IN (SELECT rowid FROM ${index} WHERE ${index} MATCH @match)`;
        params.match = search.match;
      }
      const { list, count } = statementsFor(keys, keyword, order);
      const [stored, totalCount] = await Promise.all([
        sql.all<Record<string, unknown>>(list, { ...params, ...page }),
        // A statement without parameters takes none (pg refuses an object for it).
        sql.value<number>(count, keys.length > 0 || keyword ? params : undefined),
      ]);
      return {
        rows: definition.toRow ? stored.map(definition.toRow) : (stored as Row[]),
        totalCount: totalCount!,
      };
    },
  };
}
