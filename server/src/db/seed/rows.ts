import type { Sql } from '../sql/types.js';

/** Bound values per statement: well under either engine's limit, and few statement texts per table. */
const valuesPerStatement = 6000;

const statement = (table: string, columns: readonly string[], rows: number) => {
  const row = `(${columns.map(() => '?').join(', ')})`;
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array<string>(rows).fill(row).join(', ')}`;
};

/**
 * Inserts the rows (all with the first row's columns) in as few statements as the engines allow.
 * Rows given their own ids leave PostgreSQL's identity after the highest, as SQLite's is, so that
 * the rows added later get new ids. `table` and the column names are the seed's own, never input.
 */
export async function insertRows(sql: Sql, table: string, rows: readonly Record<string, unknown>[]): Promise<void> {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const perStatement = Math.max(1, Math.floor(valuesPerStatement / columns.length));
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    await sql.run(
      statement(table, columns, chunk.length),
      chunk.flatMap((row) => columns.map((column) => row[column])),
    );
  }
  if (sql.dialect === 'postgres' && columns.includes('id')) {
    await sql.value(`SELECT setval(pg_get_serial_sequence(?, 'id'), (SELECT max(id) FROM ${table}))`, [table]);
  }
}

/** The id the next row of `table` gets when the seed names it itself: after every row there is. */
export async function nextId(sql: Sql, table: string): Promise<number> {
  return (await sql.value<number>(`SELECT coalesce(max(id), 0) + 1 FROM ${table}`))!;
}
