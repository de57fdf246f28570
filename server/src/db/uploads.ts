import type { Sql } from './sql/types.js';

const insert = 'INSERT INTO uploads (user_id, bytes, created_at) VALUES (?, ?, ?)';
const since =
  'SELECT count(*) AS count, coalesce(sum(bytes), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at > ?';

/** The pictures each user uploaded, counted for the upload limits. */
export function uploadLog(sql: Sql) {
  return {
    record: async (userId: number, bytes: number, at: number) => void (await sql.run(insert, [userId, bytes, at])),
    /** Uploads and their bytes since a time. */
    since: async (userId: number, time: number) =>
      (await sql.get<{ count: number; bytes: number }>(since, [userId, time]))!,
  };
}
