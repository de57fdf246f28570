import type { Database } from 'better-sqlite3';

export interface SocialCounts {
  followCount: number;
  followerCount: number;
  likeCount: number;
  visitCount: number;
}

export function socialStore(db: Database) {
  const counts = db.prepare<{ id: number }, SocialCounts>(
    `SELECT
       (SELECT count(*) FROM follows WHERE follower_id = @id) AS followCount,
       (SELECT count(*) FROM follows WHERE followee_id = @id) AS followerCount,
       (SELECT count(*) FROM product_favorites f JOIN products p ON p.id = f.product_id WHERE p.owner_id = @id)
         + (SELECT count(*) FROM agent_favorites f JOIN agents a ON a.id = f.agent_id WHERE a.owner_id = @id)
         AS likeCount,
       (SELECT count(*) FROM visits WHERE visited_id = @id) AS visitCount`,
  );
  const visit = db.prepare<[number, number, number]>(
    `INSERT INTO visits (visitor_id, visited_id, visited_at) VALUES (?, ?, ?)
     ON CONFLICT (visitor_id, visited_id) DO UPDATE SET visited_at = excluded.visited_at`,
  );

  return {
    /** Follows, fans, favourites received on the user's listings, and distinct visitors. */
    counts: (userId: number) => counts.get({ id: userId })!,
    recordVisit: (visitorId: number, visitedId: number, now: number) => void visit.run(visitorId, visitedId, now),
  };
}
