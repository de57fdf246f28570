import pg from 'pg';

import { bound, translate, type Translated } from './translate.js';
import type { Params, Sql } from './types.js';

// Integers, counts and sums as numbers (ids, counts and epoch milliseconds stay well inside 2^53);
// JSON as its text, as SQLite gives it.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);
pg.types.setTypeParser(pg.types.builtins.NUMERIC, Number);
pg.types.setTypeParser(pg.types.builtins.JSON, (text: string) => text);
pg.types.setTypeParser(pg.types.builtins.JSONB, (text: string) => text);

interface Queryable {
  query(config: pg.QueryConfig): Promise<pg.QueryResult>;
}

export interface PostgresOptions {
  /** Connections in the pool. Default 10. */
  max?: number;
}

/** The data layer over a pool of PostgreSQL connections (`pg`). Statements are prepared per connection. */
export function postgresSql(url: string, options: PostgresOptions = {}): Sql {
  const pool = new pg.Pool({ connectionString: url, max: options.max ?? 10 });
  // A connection that breaks while idle is dropped from the pool; the next query takes a new one.
  pool.on('error', () => {});
  const translations = new Map<string, Translated & { name: string }>();
  const prepared = (text: string) => {
    let translated = translations.get(text);
    if (!translated) translations.set(text, (translated = { ...translate(text), name: `s${translations.size}` }));
    return translated;
  };
  const query = async (on: Queryable, text: string, params?: Params) => {
    const statement = prepared(text);
    return on.query({ name: statement.name, text: statement.text, values: bound(statement, params) });
  };

  const values =
    (on: Queryable) =>
    async <V>(text: string, params?: Params): Promise<V[]> => {
      const { rows, fields } = await query(on, text, params);
      return rows.map((row) => row[fields[0].name] as V);
    };

  const over = (on: Queryable): Omit<Sql, 'transaction' | 'subscribe' | 'close'> => ({
    dialect: 'postgres',
    all: async <R>(text: string, params?: Params) => (await query(on, text, params)).rows as R[],
    get: async <R>(text: string, params?: Params) => (await query(on, text, params)).rows[0] as R | undefined,
    async value<V>(text: string, params?: Params) {
      const { rows, fields } = await query(on, text, params);
      return rows.length === 0 ? undefined : (rows[0][fields[0].name] as V);
    },
    values: values(on),
    // The database server does the work; the request thread only waits for it.
    readValues: values(on),
    run: async (text: string, params?: Params) => (await query(on, text, params)).rowCount ?? 0,
    async insert(text: string, params?: Params) {
      const { rows } = await query(on, /\breturning\b/i.test(text) ? text : `${text} RETURNING id`, params);
      return Number(rows[0].id);
    },
    exec: async (script: string) => void (await (on as pg.Pool).query(script)),
    publish: async (channel: string, payload: string) =>
      void (await query(on, 'SELECT pg_notify(?, ?)', [channel, payload])),
    // Other processes write to the same database: no read holds past the moment it was made.
    writeStamp: () => undefined,
  });

  const listeners = new Map<string, Set<(payload: string) => void>>();
  let listening: Promise<pg.Client> | null = null;
  /** One connection of its own LISTENs for every channel; it reconnects and listens again if lost. */
  const listener = () =>
    (listening ??= (async () => {
      const client = new pg.Client({ connectionString: url });
      client.on('notification', ({ channel, payload }) => {
        for (const listen of listeners.get(channel) ?? []) listen(payload ?? '');
      });
      client.on('error', () => {
        listening = null;
        if (listeners.size > 0) setTimeout(() => void relisten().catch(() => {}), 500);
      });
      await client.connect();
      return client;
    })());
  const quoted = (channel: string) => `"${channel.replaceAll('"', '""')}"`;
  const relisten = async () => {
    const client = await listener();
    for (const channel of listeners.keys()) await client.query(`LISTEN ${quoted(channel)}`);
  };

  let closing: Promise<void> | null = null;
  const sql: Sql = {
    ...over(pool),
    async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      // A connection lost while checked out fails the statement in flight; its error event must not
      // end the process, and the broken connection leaves the pool on release.
      let lost: Error | undefined;
      const onLost = (error: Error) => (lost = error);
      client.on('error', onLost);
      const tx: Sql = {
        ...over(client),
        transaction: (inner) => inner(tx),
        subscribe: sql.subscribe,
        close: sql.close,
      };
      try {
        await client.query('BEGIN');
        const result = await work(tx);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {});
        throw error;
      } finally {
        client.off('error', onLost);
        client.release(lost);
      }
    },
    async subscribe(channel, listen) {
      const known = listeners.get(channel);
      if (known) known.add(listen);
      else {
        listeners.set(channel, new Set([listen]));
        await (await listener()).query(`LISTEN ${quoted(channel)}`);
      }
      return async () => {
        const set = listeners.get(channel);
        set?.delete(listen);
        if (set?.size === 0) {
          listeners.delete(channel);
          await (await listener()).query(`UNLISTEN ${quoted(channel)}`).catch(() => {});
        }
      };
    },
    // Closing again (a server closing a layer its owner closed already) waits for the first close.
    close: () =>
      (closing ??= (async () => {
        const client = listening;
        listening = null;
        listeners.clear();
        if (client) await (await client).end().catch(() => {});
        await pool.end();
      })()),
  };
  return sql;
}
