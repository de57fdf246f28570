import type { Database, Statement } from 'better-sqlite3';

import { busyWait } from './busyWait.js';
import { offThreadReader } from './offThreadReader.js';
import { sqliteChannels, type SqliteChannels } from './sqliteChannels.js';
import type { Params, Sql } from './types.js';

type Bindable = unknown[] | [Record<string, unknown>];

const bindings = (params: Params | undefined): Bindable =>
  params === undefined ? [] : Array.isArray(params) ? (params as unknown[]) : [params as Record<string, unknown>];

/** What every data layer over the same connection shares: its transaction and its channels. */
interface Connection {
  open: Promise<void> | null;
  channels: SqliteChannels;
  /** Moves with every statement that may write, and with every transaction's end. */
  writes: number;
  /** Moves whenever the file is found changed by another connection (another process's commits). */
  othersCommits: () => number;
}

const connections = new WeakMap<Database, Connection>();

function connection(db: Database): Connection {
  let shared = connections.get(db);
  if (!shared) {
    // Statements wait for another process's write lock without holding up the thread (busyWait.ts).
    db.pragma('busy_timeout = 0');
    // SQLite's data_version changes when, and only when, another connection has committed since;
    // no other connection opens an in-memory database.
    const dataVersion = db.prepare('PRAGMA data_version').pluck();
    let version: unknown;
    let others = 0;
    const othersCommits = () => {
      if (db.memory) return 0;
      const now = dataVersion.get();
      if (now !== version) {
        version = now;
        others += 1;
      }
      return others;
    };
    const channels = sqliteChannels(db, othersCommits);
    connections.set(db, (shared = { open: null, channels, writes: 0, othersCommits }));
  }
  return shared;
}

/**
 * The data layer over one better-sqlite3 connection. Statements are prepared once per text. The
 * connection is shared, so while a transaction is open every other statement waits for it to end;
 * its own statements (through the handle it is given) go straight through. Several processes may
 * serve from one file: a statement or transaction that finds another one's write lock tries again
 * a little later, the write stamp moves with their commits, and channels reach them all.
 */
export function sqliteSql(db: Database, options: { owned?: boolean; readerFile?: string } = {}): Sql {
  const statements = new Map<string, Statement>();
  const plucked = new Map<string, Statement>();
  const prepared = (text: string) => {
    let statement = statements.get(text);
    if (!statement) statements.set(text, (statement = db.prepare(text)));
    return statement;
  };
  const pluckedStatement = (text: string) => {
    let statement = plucked.get(text);
    if (!statement) plucked.set(text, (statement = db.prepare(text).pluck()));
    return statement;
  };

  const shared = connection(db);
  const { channels } = shared;
  /** The statement, having moved the write stamp if it may write (run at once, so before or after is alike). */
  const writing = (statement: Statement) => {
    if (!statement.readonly) shared.writes += 1;
    return statement;
  };

  /** The statements, run at once: for the transaction's own handle or when none is open. */
  const direct = (
    afterCommit: (run: () => void) => void,
  ): Omit<Sql, 'transaction' | 'subscribe' | 'close' | 'readValues'> => ({
    dialect: 'sqlite',
    all: async <R>(text: string, params?: Params) => writing(prepared(text)).all(...bindings(params)) as R[],
    get: async <R>(text: string, params?: Params) => writing(prepared(text)).get(...bindings(params)) as R | undefined,
    value: async <V>(text: string, params?: Params) =>
      writing(pluckedStatement(text)).get(...bindings(params)) as V | undefined,
    values: async <V>(text: string, params?: Params) => writing(pluckedStatement(text)).all(...bindings(params)) as V[],
    run: async (text: string, params?: Params) => writing(prepared(text)).run(...bindings(params)).changes,
    insert: async (text: string, params?: Params) =>
      Number(writing(prepared(text)).run(...bindings(params)).lastInsertRowid),
    exec: async (script: string) => {
      shared.writes += 1;
      db.exec(script);
    },
    publish: async (channel: string, payload: string) => channels.publish(channel, payload, afterCommit),
    writeStamp: () => shared.writes + shared.othersCommits(),
  });

  const immediate = direct((run) => run());
  const reader = options.readerFile ? offThreadReader(options.readerFile, immediate.values) : undefined;
  // Waiting for another transaction to end is checked again after each wait, right before going
  // on: several waiters resume one after another, and the first may have begun a transaction.
  // A statement that found another process's write lock is tried again (a script of several is
  // not: its first statements may have been applied).
  const queued =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>, retried = true) =>
    async (...args: A) => {
      let wait: ReturnType<typeof busyWait> | undefined;
      for (;;) {
        while (shared.open) await shared.open;
        try {
          return await call(...args);
        } catch (error) {
          if (!retried) throw error;
          await (wait ??= busyWait())(error);
        }
      }
    };
  /** Begins a transaction once no other of this process is open and no other process holds the lock. */
  const begin = queued(async (): Promise<() => void> => {
    db.exec('BEGIN IMMEDIATE');
    let release!: () => void;
    shared.open = new Promise<void>((resolve) => (release = resolve));
    return release;
  });

  const sql: Sql = {
    dialect: 'sqlite',
    all: queued(immediate.all) as Sql['all'],
    get: queued(immediate.get) as Sql['get'],
    value: queued(immediate.value) as Sql['value'],
    values: queued(immediate.values) as Sql['values'],
    readValues: queued(reader?.values ?? immediate.values) as Sql['readValues'],
    run: queued(immediate.run) as Sql['run'],
    insert: queued(immediate.insert) as Sql['insert'],
    exec: queued(immediate.exec, false) as Sql['exec'],
    publish: queued(immediate.publish) as Sql['publish'],
    writeStamp: immediate.writeStamp,
    async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
      const release = await begin();
      const committed: (() => void)[] = [];
      const tx: Sql = {
        ...direct((run) => committed.push(run)),
        // Its own writes are not committed yet, so it reads them on its own connection.
        readValues: (text, params) => tx.values(text, params),
        transaction: (inner) => inner(tx),
        subscribe: sql.subscribe,
        close: sql.close,
      };
      try {
        const result = await work(tx);
        db.exec('COMMIT');
        for (const run of committed) run();
        return result;
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      } finally {
        shared.writes += 1;
        shared.open = null;
        release();
      }
    },
    async subscribe(channel, listener) {
      const stop = channels.subscribe(channel, listener);
      return async () => stop();
    },
    async close() {
      await reader?.close();
      if (!options.owned || !db.open) return;
      channels.close();
      db.close();
    },
  };
  return sql;
}
