import type { Database } from 'better-sqlite3';

export function feedbackStore(db: Database) {
  const insert = db.prepare<[number, string, number]>(
    'INSERT INTO feedback (user_id, content, created_at) VALUES (?, ?, ?)',
  );
  return {
    add: (userId: number, content: string, now: number) => void insert.run(userId, content, now),
  };
}
