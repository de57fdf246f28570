import { dialectSql, type Sql } from './sql/types.js';

/** A window of a list: `limit` rows after skipping `offset`. */
export interface Page {
  limit: number;
  offset: number;
}

/** The window of page `page` (counting from 1) of `limit` rows. */
export const pageWindow = (page: number, limit: number): Page => ({ limit, offset: (page - 1) * limit });

/** The rows of `ids` in the order of `ids`; a row read by id comes back in any order. */
export function inIdOrder<R extends { id: number }>(ids: readonly number[], rows: readonly R[]): R[] {
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** A subquery of the ids of a JSON id list bound as one `?` (text), for `id IN (…)`. */
export const jsonIds = (sql: Pick<Sql, 'dialect'>) =>
  dialectSql(sql, {
    sqlite: 'SELECT value FROM json_each(?)',
    postgres: 'SELECT value::bigint FROM jsonb_array_elements_text(?::jsonb)',
  });
