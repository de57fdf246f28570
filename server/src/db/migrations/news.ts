/**
 * The news of the "药械圈" tab: the tags of the tag row and the articles. An article may carry
 * several tags ("推荐" picks from all the others); the reads count page loads of its article page.
 */
export const news = `
CREATE TABLE news_tags (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  publisher TEXT NOT NULL,
  picture TEXT NOT NULL,
  body TEXT NOT NULL,
  published_at INTEGER NOT NULL,
  read_amount INTEGER NOT NULL DEFAULT 0 CHECK (read_amount >= 0),
  praise_amount INTEGER NOT NULL DEFAULT 0 CHECK (praise_amount >= 0)
);
CREATE INDEX news_published ON news(published_at DESC, id DESC);

CREATE TABLE news_tagged (
  tag_id INTEGER NOT NULL REFERENCES news_tags(id) ON DELETE CASCADE,
  news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  PRIMARY KEY (tag_id, news_id)
) WITHOUT ROWID;
CREATE INDEX news_tagged_news ON news_tagged(news_id);
`;
