// A reader thread of a SQLite file (offThreadReader.ts): its own read-only connection answers the
// statements it is sent, the first column of every row, so that their time is not the request
// thread's. Plain JavaScript, since a worker thread starts without the TypeScript loader.
import { parentPort, workerData } from 'node:worker_threads';

import BetterSqlite3 from 'better-sqlite3';

const db = new BetterSqlite3(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const statements = new Map();

parentPort.on('message', ({ id, text, params }) => {
  try {
    let statement = statements.get(text);
    if (!statement) statements.set(text, (statement = db.prepare(text).pluck()));
    const rows = Array.isArray(params) ? statement.all(...params) : statement.all(params ?? {});
    parentPort.postMessage({ id, rows });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
