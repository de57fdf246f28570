/*
 * Stores one feedback message per call, with the caller's clock; `add` resolves to nothing.
 */
import type { Sql } from './sql/types.js';

const insert = 'INSERT INTO feedback (user_id, content, created_at) VALUES (?, ?, ?)';

export function feedbackStore(sql: Sql) {
  return {
    add: async (userId: number, content: string, now: number) => void (await sql.run(insert, [userId, content, now])),
  };
}
