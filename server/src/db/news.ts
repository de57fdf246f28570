import type { Database } from 'better-sqlite3';
import type { NewsTag } from '@pelumo/contract/schemas';

import type { Page } from './paging.js';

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

/** What the feed asks for: `tagId` absent lists every tag; an empty `filter` matches every title. */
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

/**
 * Newest first. The title search is a plain substring test (`instr`), so "%" and "_" in the text
 * are ordinary characters; Latin letters match in either case.
 */
const listWhere = `(@tagId IS NULL OR EXISTS (SELECT 1 FROM news_tagged t WHERE t.news_id = n.id AND t.tag_id = @tagId))
  AND (@filter = '' OR instr(lower(n.title), lower(@filter)) > 0)`;

type ListParams = { tagId: number | null; filter: string };

export function newsStore(db: Database) {
  const tags = db.prepare<[], NewsTag>('SELECT id AS tagId, name AS tagName FROM news_tags ORDER BY position, id');
  const list = db.prepare<ListParams & Page, NewsListRow>(
    `SELECT ${columns('n.')} FROM news n WHERE ${listWhere} ORDER BY n.published_at DESC, n.id DESC LIMIT @limit OFFSET @offset`,
  );
  const count = db.prepare<ListParams, number>(`SELECT count(*) FROM news n WHERE ${listWhere}`).pluck();
  const read = db.prepare<[number], NewsArticleRow>(
    `UPDATE news SET read_amount = read_amount + 1 WHERE id = ? RETURNING ${columns()}, body`,
  );
  const insertTag = db.prepare<[string, number]>('INSERT INTO news_tags (name, position) VALUES (?, ?)');
  const insertNews = db.prepare<Omit<NewsFields, 'tagIds'> & { readAmount: number; praiseAmount: number }>(
    `INSERT INTO news (title, publisher, picture, body, published_at, read_amount, praise_amount)
     VALUES (@title, @publisher, @picture, @body, @publishedAt, @readAmount, @praiseAmount)`,
  );
  const tagNews = db.prepare<[number, number]>('INSERT INTO news_tagged (tag_id, news_id) VALUES (?, ?)');

  const params = ({ tagId, filter }: NewsQuery): ListParams => ({ tagId: tagId ?? null, filter });

  return {
    /** The tag row, in its order. */
    tags: (): NewsTag[] => tags.all(),

    /** One page of the news matching `query`, and how many match in all. */
    page(query: NewsQuery, page: Page): { rows: NewsListRow[]; totalCount: number } {
      return { rows: list.all({ ...params(query), ...page }), totalCount: count.get(params(query)) ?? 0 };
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
