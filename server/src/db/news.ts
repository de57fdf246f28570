import type { NewsTag } from '@pelumo/contract/schemas';

import { versionedCache } from './changeVersions.js';
import { listOrder } from './listOrder.js';
import { inIdOrder, jsonIds, type Page } from './paging.js';
import { termMatches } from './search.js';
import { dialectSql, type Sql } from './sql/types.js';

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

/** Beijing wall-clock time of epoch milliseconds, whatever the server's zone. */
const beijingTime = (sql: Sql, ms: string) =>
  dialectSql(sql, {
    sqlite: `strftime('%Y-%m-%d %H:%M:%S', ${ms} / 1000, 'unixepoch', '+8 hours')`,
    postgres: `to_char(to_timestamp(${ms} / 1000) AT TIME ZONE 'Asia/Shanghai', 'YYYY-MM-DD HH24:MI:SS')`,
  });

/**
 * The list columns, qualified by `table` (RETURNING takes them unqualified). Stored times are epoch
 * milliseconds; the app reads them as Beijing time.
 */
const columns = (sql: Sql, table = '') => `${table}id, ${table}title, ${table}publisher AS username,
  ${beijingTime(sql, `${table}published_at`)} AS publishTime,
  ${table}read_amount AS readAmount, ${table}praise_amount AS praiseAmount, ${table}picture`;

/** Narrowed to a tag when one is asked for. */
const tagWhere =
  '(CAST(@tagId AS bigint) IS NULL OR EXISTS (SELECT 1 FROM news_tagged t WHERE t.news_id = n.id AND t.tag_id = @tagId))';

const tags = 'SELECT id AS tagId, name AS tagName FROM news_tags ORDER BY position, id';
const taggedIds = 'SELECT news_id FROM news_tagged WHERE tag_id = ?';
const insertTag = 'INSERT INTO news_tags (name, position) VALUES (?, ?)';
const insertNews = `INSERT INTO news (title, publisher, picture, body, published_at, read_amount, praise_amount)
  VALUES (@title, @publisher, @picture, @body, @publishedAt, @readAmount, @praiseAmount)`;
const tagNews = 'INSERT INTO news_tagged (tag_id, news_id) VALUES (?, ?)';

type ListParams = { tagId: number | null };

export function newsStore(sql: Sql) {
  // A title search reads the matches (of the tag) from the title index; the page of them is picked
  // in the order kept in memory.
  // SQLite reads the index first only when told to (CROSS JOIN); PostgreSQL plans the order itself.
  const join = dialectSql(sql, { sqlite: 'CROSS JOIN', postgres: 'JOIN' });
  const matching = termMatches<ListParams>(
    sql,
    'news_search',
    'news',
    (source) =>
      `SELECT n.id FROM ${source.table} s ${join} news n ON n.id = ${source.id} WHERE ${source.match} AND ${tagWhere}`,
  );
  // The whole order and each tag's articles are kept until the counter moves (any article or
  // tagging written), so a page and its total cost no walk through the table.
  const order = listOrder(sql, 'news', 'SELECT n.id FROM news n ORDER BY n.published_at DESC, n.id DESC');
  const tagged = versionedCache<number[]>(sql, 'news', 64);
  const rows = `SELECT ${columns(sql, 'n.')} FROM news n WHERE n.id IN (${jsonIds(sql)})`;
  const read = `UPDATE news SET read_amount = read_amount + 1 WHERE id = ? RETURNING ${columns(sql)}, body`;

  /** The ids of the page of news matching `query`, and how many match in all. */
  async function pageIds({ filter, tagId }: NewsQuery, page: Page) {
    if (filter === '' && tagId === undefined) {
      const { ids, size } = await order.window(page);
      return { ids, totalCount: size };
    }
    const matches = await (filter === ''
      ? tagged.get(String(tagId), () => sql.values<number>(taggedIds, [tagId]))
      : matching(filter, { tagId: tagId ?? null }));
    return { ids: await order.page(matches, page), totalCount: matches.length };
  }

  return {
    /** The tag row, in its order. */
    tags: (): Promise<NewsTag[]> => sql.all<NewsTag>(tags),

    /** One page of the news matching `query`, and how many match in all. */
    async page(query: NewsQuery, page: Page): Promise<{ rows: NewsListRow[]; totalCount: number }> {
      const { ids, totalCount } = await pageIds(query, page);
      // The rows are read afresh, for their counts.
      const found = ids.length === 0 ? [] : await sql.all<NewsListRow>(rows, [JSON.stringify(ids)]);
      return { rows: inIdOrder(ids, found), totalCount };
    },

    /** Counts one read of the article and answers it with the new count; undefined when there is none. */
    readArticle: (id: number): Promise<NewsArticleRow | undefined> => sql.get<NewsArticleRow>(read, [id]),

    addTag: (name: string, position: number): Promise<number> => sql.insert(insertTag, [name, position]),

    add: ({ tagIds, readAmount = 0, praiseAmount = 0, ...fields }: NewsFields): Promise<number> =>
      sql.transaction(async (tx) => {
        const id = await tx.insert(insertNews, { ...fields, readAmount, praiseAmount });
        for (const tagId of tagIds) await tx.run(tagNews, [tagId, id]);
        return id;
      }),
  };
}

export type NewsStore = ReturnType<typeof newsStore>;
