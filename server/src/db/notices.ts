import type { Database } from 'better-sqlite3';

import type { Page } from './paging.js';

export interface NoticeRow {
  id: number;
  title: string;
  content: string;
  created_at: number;
}

/** The platform's notices as one user sees them: those to everyone and those to him alone. */
export function noticeStore(db: Database) {
  const page = db.prepare<{ userId: number } & Page, NoticeRow>(
    `SELECT id, title, content, created_at FROM system_notices
     WHERE user_id = @userId OR user_id IS NULL
     ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  const count = db
    .prepare<[number], number>('SELECT count(*) FROM system_notices WHERE user_id = ? OR user_id IS NULL')
    .pluck();

  return {
    /** One page, newest first, with the size of the whole list. */
    list: (userId: number, window: Page) => ({ data: page.all({ userId, ...window }), totalCount: count.get(userId)! }),
  };
}
