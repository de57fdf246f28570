import type { Page } from './paging.js';
import type { Sql } from './sql/types.js';

export interface NoticeRow {
  id: number;
  title: string;
  content: string;
  created_at: number;
}

const page = `SELECT id, title, content, created_at FROM system_notices
  WHERE user_id = @userId OR user_id IS NULL
  ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`;
const count = 'SELECT count(*) FROM system_notices WHERE user_id = ? OR user_id IS NULL';

/** The platform's notices as one user sees them: those to everyone and those to him alone. */
export function noticeStore(sql: Sql) {
  return {
    /** One page, newest first, with the size of the whole list. */
    list: async (userId: number, window: Page) => {
      const [data, totalCount] = await Promise.all([
        sql.all<NoticeRow>(page, { userId, ...window }),
        sql.value<number>(count, [userId]),
      ]);
      return { data, totalCount: totalCount! };
    },
  };
}
