import type { Database } from 'better-sqlite3';

/** The pictures each user uploaded, counted for the upload limits. */
export function uploadLog(db: Database) {
  const insert = db.prepare<[number, number, number]>(
    'INSERT INTO uploads (user_id, bytes, created_at) VALUES (?, ?, ?)',
  );
  const since = db.prepare<[number, number], { count: number; bytes: number }>(
    'SELECT count(*) AS count, coalesce(sum(bytes), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at > ?',
  );
  return {
    record: (userId: number, bytes: number, at: number) => void insert.run(userId, bytes, at),
    /** Uploads and their bytes since a time. */
    since: (userId: number, time: number) => since.get(userId, time)!,
  };
}
