/**
 * The data layer every store speaks: SQLite (embedded, the default) or PostgreSQL; on either,
 * several processes may serve from one database. Statements name their parameters `?` (in order) or `@name` (from an
 * object); column aliases may be camelCase on both. Integers, counts and sums come back as numbers
 * and JSON columns as their text, whichever engine answers.
 */
export type Dialect = 'sqlite' | 'postgres';

export type Params = readonly unknown[] | Readonly<Record<string, unknown>>;

export interface Sql {
  readonly dialect: Dialect;
  /** Every row. */
  all<R>(text: string, params?: Params): Promise<R[]>;
  /** The first row, if any. */
  get<R>(text: string, params?: Params): Promise<R | undefined>;
  /** The first column of the first row, if any. */
  value<V>(text: string, params?: Params): Promise<V | undefined>;
  /** The first column of every row. */
  values<V>(text: string, params?: Params): Promise<V[]>;
  /**
   * `values` for a read that takes a while (an index lookup), run where it holds up no request: on
   * a SQLite file, on a reader thread with a connection of its own, which sees every write
   * committed before it was asked (inside a transaction, and elsewhere, it is `values`).
   */
  readValues<V>(text: string, params?: Params): Promise<V[]>;
  /** A statement without rows; answers how many rows it changed. */
  run(text: string, params?: Params): Promise<number>;
  /** An INSERT into a table with an `id` key; answers the new row's id. */
  insert(text: string, params?: Params): Promise<number>;
  /** Several statements without parameters (schema steps). */
  exec(script: string): Promise<void>;
  /**
   * Runs `work` in one transaction on one connection: committed when it resolves, rolled back when
   * it throws. Inside, use the handle it is given; a transaction inside it joins it.
   */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
  /**
   * A number that moves with every write to the database, this process's and, on a SQLite file,
   * every other process's (and may move more often), or undefined where it cannot tell
   * (PostgreSQL): while it stands, a read made under it still holds.
   */
  writeStamp(): number | undefined;
  /** Sends `payload` to every subscriber of `channel` in every process, once the write is committed. */
  publish(channel: string, payload: string): Promise<void>;
  /** Calls `listener` with each payload published on `channel`; answers how to stop. */
  subscribe(channel: string, listener: (payload: string) => void): Promise<() => Promise<void>>;
  /** Closes the connections (and, for an owned SQLite file, the file). */
  close(): Promise<void>;
}

/** The statement of each engine, for the few places where they speak differently. */
export const dialectSql = (sql: Pick<Sql, 'dialect'>, texts: Record<Dialect, string>): string => texts[sql.dialect];
