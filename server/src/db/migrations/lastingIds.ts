import type { Database } from 'better-sqlite3';

/** The tables whose ids are handed out (share links, open screens, message cursors). */
const tables = ['products', 'agents', 'news', 'im_messages'];

/**
 * Makes each table's id AUTOINCREMENT, so the id of a deleted row is never given to a new one.
 * SQLite cannot add AUTOINCREMENT to a table, so each one is rebuilt from its own schema as it
 * stands in `sqlite_master` (whatever earlier migrations added: columns, indexes, triggers), and
 * its rows are copied with their ids. Runs with foreign-key actions off: dropping the old table
 * must not cascade into the rows that refer to it.
 */
export function lastingIds(db: Database): void {
  db.pragma('legacy_alter_table = ON');
  try {
    for (const table of tables) rebuild(db, table);
  } finally {
    db.pragma('legacy_alter_table = OFF');
  }
}

function rebuild(db: Database, table: string): void {
  const created = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").pluck().get(table) as
    string | undefined;
  if (created === undefined) throw new Error(`no table ${table} to rebuild`);
  if (/\bAUTOINCREMENT\b/i.test(created)) return;
  const copy = `${table}_rebuilt`;
  const definition = created
    .replace(/^CREATE TABLE\s+("?)\w+\1/i, `CREATE TABLE "${copy}"`)
    .replace(/\bid\s+INTEGER\s+PRIMARY\s+KEY\b/i, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
  if (!/AUTOINCREMENT/.test(definition)) throw new Error(`${table} has no "id INTEGER PRIMARY KEY" column`);
  const companions = db
    .prepare("SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL")
    .pluck()
    .all(table) as string[];
  const columns = (db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[])
    .map((name) => `"${name}"`)
    .join(', ');

  db.exec(definition);
  db.exec(`INSERT INTO "${copy}" (${columns}) SELECT ${columns} FROM "${table}" ORDER BY id`);
  db.exec(`DROP TABLE "${table}"`);
  db.exec(`ALTER TABLE "${copy}" RENAME TO "${table}"`);
  for (const sql of companions) db.exec(sql);
}
