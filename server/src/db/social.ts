import type { Page } from './paging.js';
import type { Sql } from './sql/types.js';

export interface SocialCounts {
  followCount: number;
  followerCount: number;
  likeCount: number;
  visitCount: number;
}

/** A user in someone's follow, fan or visitor list; `time` is when the follow or the latest visit happened. */
export interface ListedUser {
  uid: number;
  avatar: string;
  username: string;
  companyName: string;
  position: string;
  time: number;
}

export type SocialList = 'follows' | 'fans' | 'visitors';

/**
 * Each list as the pairs it reads: the table, the column that names the list's owner, the column
 * that names the listed user, and the time of the pair. Names from this code only.
 */
const listSources: Record<SocialList, { table: string; owner: string; listed: string; time: string }> = {
  follows: { table: 'follows', owner: 'follower_id', listed: 'followee_id', time: 'created_at' },
  fans: { table: 'follows', owner: 'followee_id', listed: 'follower_id', time: 'created_at' },
  visitors: { table: 'visits', owner: 'visited_id', listed: 'visitor_id', time: 'visited_at' },
};

function listStatements(list: SocialList) {
  const { table, owner, listed, time } = listSources[list];
  return {
    page: `SELECT u.id AS uid, u.avatar, u.username, u.company_name AS companyName, u.position, p.${time} AS time
       FROM ${table} p JOIN users u ON u.id = p.${listed}
       WHERE p.${owner} = @userId ORDER BY p.${time} DESC, u.id DESC LIMIT @limit OFFSET @offset`,
    count: `SELECT count(*) FROM ${table} WHERE ${owner} = ?`,
  };
}

const lists = {
  follows: listStatements('follows'),
  fans: listStatements('fans'),
  visitors: listStatements('visitors'),
};

const counts = `SELECT
       (SELECT count(*) FROM follows WHERE follower_id = @id) AS followCount,
       (SELECT count(*) FROM follows WHERE followee_id = @id) AS followerCount,
       (SELECT count(*) FROM product_favorites f JOIN products p ON p.id = f.product_id WHERE p.owner_id = @id)
         + (SELECT count(*) FROM agent_favorites f JOIN agents a ON a.id = f.agent_id WHERE a.owner_id = @id)
         AS likeCount,
       (SELECT count(*) FROM visits WHERE visited_id = @id) AS visitCount`;

const visit = `INSERT INTO visits (visitor_id, visited_id, visited_at) VALUES (?, ?, ?)
  ON CONFLICT (visitor_id, visited_id) DO UPDATE SET visited_at = excluded.visited_at`;

export function socialStore(sql: Sql) {
  return {
    /** Follows, fans, favourites received on the user's listings, and distinct visitors. */
    counts: async (userId: number) => (await sql.get<SocialCounts>(counts, { id: userId }))!,
    /** Records that a signed-in viewer looked at a user's page or listing; viewing oneself is no visit. */
    async recordVisit(viewerId: number | null, visitedId: number, now: number): Promise<void> {
      if (viewerId !== null && viewerId !== visitedId) await sql.run(visit, [viewerId, visitedId, now]);
    },
    /** One page of a user's list, latest first, with the size of the whole list. */
    async list(list: SocialList, userId: number, page: Page): Promise<{ data: ListedUser[]; totalCount: number }> {
      const { page: rows, count } = lists[list];
      const [data, totalCount] = await Promise.all([
        sql.all<ListedUser>(rows, { userId, ...page }),
        sql.value<number>(count, [userId]),
      ]);
      return { data, totalCount: totalCount! };
    },
  };
}
