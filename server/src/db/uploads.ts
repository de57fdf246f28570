import { dialectSql, type Sql } from './sql/types.js';

const since =
  'SELECT count(*) AS count, coalesce(sum(bytes), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at > ?';
const reserve = 'INSERT INTO uploads (user_id, bytes, created_at) VALUES (?, 0, ?)';
const settle = 'UPDATE uploads SET bytes = ? WHERE id = ?';
const release = 'DELETE FROM uploads WHERE id = ?';
/** Holds the uploader's row while his uploads are counted; SQLite's transactions hold the whole file already. */
const holdUser = { sqlite: '', postgres: 'SELECT 1 FROM users WHERE id = ? FOR UPDATE' };

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** Why an upload is refused before it is read, if it is. */
export type UploadRefusal = 'rate' | 'volume';

/**
 * The pictures each user uploaded, counted for the upload limits. An upload takes its place in the
 * count before it is read, so uploads sent at once, to any process, cannot pass the limits together.
 */
export function uploadLog(sql: Sql) {
  const hold = dialectSql(sql, holdUser);
  return {
    /**
     * Counts an upload starting now and answers its entry, or why it is refused: `perMinute`
     * uploads in the last minute, or `bytesPerDay` bytes in the last day.
     */
    reserve: (userId: number, now: number, limits: { perMinute: number; bytesPerDay: number }) =>
      sql.transaction(async (tx): Promise<number | UploadRefusal> => {
        if (hold) await tx.run(hold, [userId]);
        const lastMinute = (await tx.get<{ count: number }>(since, [userId, now - MINUTE_MS]))!;
        if (lastMinute.count >= limits.perMinute) return 'rate';
        const lastDay = (await tx.get<{ bytes: number }>(since, [userId, now - DAY_MS]))!;
        if (lastDay.bytes >= limits.bytesPerDay) return 'volume';
        return tx.insert(reserve, [userId, now]);
      }),
    /** The stored picture's size, once it is written. */
    settle: async (entry: number, bytes: number) => void (await sql.run(settle, [bytes, entry])),
    /** An upload refused after all (not a picture, too large, broken off) does not count. */
    release: async (entry: number) => void (await sql.run(release, [entry])),
  };
}
