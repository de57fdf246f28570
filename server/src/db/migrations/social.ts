/** Who follows whom, and who last visited whose pages (one row per pair, with the latest time). */
export const social = `
CREATE TABLE follows (
  follower_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  followee_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (follower_id, followee_id),
  CHECK (follower_id <> followee_id)
) WITHOUT ROWID;
CREATE INDEX follows_followee ON follows(followee_id, created_at DESC);

CREATE TABLE visits (
  visitor_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  visited_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  visited_at INTEGER NOT NULL,
  PRIMARY KEY (visitor_id, visited_id),
  CHECK (visitor_id <> visited_id)
) WITHOUT ROWID;
CREATE INDEX visits_visited ON visits(visited_id, visited_at DESC);
`;
