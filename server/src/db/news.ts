import type { Database } from 'better-sqlite3';
import type { NewsTag } from '@pelumo/contract/schemas';

import { listOrder } from './listOrder.js';
import { inIdOrder, type Page } from './paging.js';
import { termMatches } from './search.js';

/** A news item as the feed lists it; `picture` is stored as written (maybe a path on this server). */
export interface NewsListRow {
  id: number;
  title: string;
  username: string;
  /** Beijing wall-clock time, "YYYY-MM-DD hh:mm:ss". */
  publishTime: string;
  readAmount: number;
  praiseAmount: number;
  picture: string;
}

export interface NewsArticleRow extends NewsListRow {
  /** Paragraphs separated by line breaks. */
  body: string;
}

/**
 * What the feed asks for: `tagId` absent lists every tag; `filter` matches titles as a plain
 * substring (letters in either case), and an empty one matches every title.
 */
export interface NewsQuery {
  tagId?: number;
  filter: string;
}

export interface NewsFields {
  title: string;
  publisher: string;
  picture: string;
  body: string;
  publishedAt: number;
  readAmount?: number;
  praiseAmount?: number;
  tagIds: number[];
}

/**
 * The list columns, qualified by `table` (RETURNING takes them unqualified). Stored times are epoch
 * milliseconds; the app reads them as Beijing time whatever the server's zone.
 */
const columns = (table = '') => `${table}id, ${table}title, ${table}publisher AS username,
  strftime('%Y-%m-%d %H:%M:%S', ${table}published_at / 1000, 'unixepoch', '+8 hours') AS publishTime,
  ${table}read_amount AS readAmount, ${table}praise_amount AS praiseAmount, ${table}picture`;

/** Newest first, narrowed to a tag when one is asked for. */
const tagWhere =
  '(@tagId IS NULL OR EXISTS (SELECT 1 FROM news_tagged t WHERE t.news_id = n.id AND t.tag_id = @tagId))';
const newest = 'ORDER BY n.published_at DESC, n.id DESC LIMIT @limit OFFSET @offset';

type ListParams = { tagId: number | null };

export function newsStore(db: Database) {
  const tags = db.prepare<[], NewsTag>('SELECT id AS tagId, name AS tagName FROM news_tags ORDER BY position, id');
  const list = db.prepare<ListParams & Page, NewsListRow>(
    `SELECT ${columns('n.')} FROM news n WHERE ${tagWhere} ${newest}`,
  );
  const count = db.prepare<ListParams, number>(`SELECT count(*) FROM news n WHERE ${tagWhere}`).pluck();
  // A title search reads the matches (of the tag) from the title index; the page of them is picked
  // in the order kept in memory.
  const matching = termMatches<ListParams>(
    db,
    'news_search',
    'news',
    (table) =>
      `SELECT n.id FROM ${table} s CROSS JOIN news n ON n.id = s.rowid WHERE ${table} MATCH @match AND ${tagWhere}`,
  );
  const order = listOrder(db, 'news', 'SELECT n.id FROM news n ORDER BY n.published_at DESC, n.id DESC');
  const rows = db.prepare<[string], NewsListRow>(
    `SELECT ${columns('n.')} FROM news n WHERE n.id IN (SELECT value FROM json_each(?))`,
  );

  const read = db.prepare<[number], NewsArticleRow>(
    `UPDATE news SET read_amount = read_amount + 1 WHERE id = ? RETURNING ${columns()}, body`,
  );
  const insertTag = db.prepare<[string, number]>('INSERT INTO news_tags (name, position) VALUES (?, ?)');
  const insertNews = db.prepare<Omit<NewsFields, 'tagIds'> & { readAmount: number; praiseAmount: number }>(
    `INSERT INTO news (title, publisher, picture, body, published_at, read_amount, praise_amount)
     VALUES (@title, @publisher, @picture, @body, @publishedAt, @readAmount, @praiseAmount)`,
  );
  const tagNews = db.prepare<[number, number]>('INSERT INTO news_tagged (tag_id, news_id) VALUES (?, ?)');

  return {
    /** The tag row, in its order. */
    tags: (): NewsTag[] => tags.all(),

    /** One page of the news matching `query`, and how many match in all. */
    page(query: NewsQuery, page: Page): { rows: NewsListRow[]; totalCount: number } {
      const { filter } = query;
      const tagId = query.tagId ?? null;
      if (filter === '') return { rows: list.all({ tagId, ...page }), totalCount: count.get({ tagId })! };
      const matches = matching(filter, { tagId });
      const ids = order.page(matches, page);
      return { rows: inIdOrder(ids, rows.all(JSON.stringify(ids))), totalCount: matches.length };
    },

    /** Counts one read of the article and answers it with the new count; undefined when there is none. */
    readArticle: (id: number): NewsArticleRow | undefined => read.get(id),

    addTag: (name: string, position: number): number => Number(insertTag.run(name, position).lastInsertRowid),

    add({ tagIds, readAmount = 0, praiseAmount = 0, ...fields }: NewsFields): number {
      const id = Number(insertNews.run({ ...fields, readAmount, praiseAmount }).lastInsertRowid);
      for (const tagId of tagIds) tagNews.run(tagId, id);
      return id;
    },
  };
}

export type NewsStore = ReturnType<typeof newsStore>;
