import { EventEmitter } from 'node:events';

import type { Database } from 'better-sqlite3';

/**
 * The payloads published on a SQLite file, in the order of their commits. Writers of one file take
 * its write lock one at a time, so the ids (never reused) follow the commits. The table belongs to
 * this transport, not to the schema.
 */
const table = `CREATE TABLE IF NOT EXISTS channel_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel TEXT NOT NULL,
  payload TEXT NOT NULL
)`;

/** How often a process with subscribers looks for what other processes published. */
export const LOOK_EVERY_MS = 10;
/** How long a payload stays, at the least, for a process that looks late. */
const KEEP_MS = 60_000;

interface Row {
  id: number;
  channel: string;
  payload: string;
}

/**
 * Channels between every process on one SQLite file, its own included. A payload is a row of the
 * file, written with the publishing statement (in its transaction), and delivered in id order:
 * at once after this process's own commits, and, for other processes', once a look finds that the
 * file changed (`othersCommits`, which moves with every commit another connection makes).
 */
export function sqliteChannels(db: Database, othersCommits: () => number) {
  db.exec(table);
  const add = db.prepare('INSERT INTO channel_events (channel, payload) VALUES (?, ?)');
  const since = db.prepare('SELECT id, channel, payload FROM channel_events WHERE id > ? ORDER BY id');
  // A range of the key: it costs the rows it removes, however many more the table holds.
  const purge = db.prepare('DELETE FROM channel_events WHERE id <= ?');
  const listeners = new EventEmitter();
  listeners.setMaxListeners(0);
  // What was published before this process began is not its to hear.
  let delivered = db.prepare('SELECT coalesce(max(id), 0) FROM channel_events').pluck().get() as number;
  let deliveredAt = othersCommits();
  /** What had been delivered when the last purge ran: the next one removes it. */
  let purgeMark = { at: Date.now(), id: delivered };
  let looking: NodeJS.Timeout | null = null;

  /** Emits every payload committed since the last delivery, in order. */
  function deliver(): void {
    // Inside this connection's own transaction the table would show payloads not yet committed.
    if (!db.open || db.inTransaction) return;
    const seen = othersCommits();
    let rows: Row[];
    try {
      rows = since.all(delivered) as Row[];
    } catch {
      return; // Busy: the next look reads them.
    }
    deliveredAt = seen;
    for (const row of rows) {
      delivered = row.id;
      listeners.emit(row.channel, row.payload);
    }
    const now = Date.now();
    if (now - purgeMark.at < KEEP_MS) return;
    try {
      purge.run(purgeMark.id);
    } catch {
      return; // Busy: a later delivery purges them.
    }
    purgeMark = { at: now, id: delivered };
  }

  const look = () => {
    if (othersCommits() !== deliveredAt) deliver();
  };
  const stopLooking = () => {
    if (looking) clearInterval(looking);
    looking = null;
  };

  return {
    /** Writes the payload; `afterCommit` runs the delivery once the write is committed. */
    publish(channel: string, payload: string, afterCommit: (run: () => void) => void): void {
      add.run(channel, payload);
      afterCommit(deliver);
    },
    subscribe(channel: string, listener: (payload: string) => void): () => void {
      listeners.on(channel, listener);
      // No other process opens an in-memory database.
      if (!looking && !db.memory) looking = setInterval(look, LOOK_EVERY_MS).unref();
      return () => {
        listeners.off(channel, listener);
        if (listeners.eventNames().length === 0) stopLooking();
      };
    },
    close: stopLooking,
  };
}

export type SqliteChannels = ReturnType<typeof sqliteChannels>;
