import type { FastifyInstance } from 'fastify';
import { newsStore, type NewsListRow } from '../db/news.js';
import { pageWindow } from '../db/paging.js';
import { ok } from '../http/envelope.js';
import { absoluteUrl, requestOrigin } from '../http/publicUrl.js';
import { idSchema, noQuery, pagingProperties, searchTextSchema, type PagingQuery } from './schemas.js';

const newsQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { ...pagingProperties, tagId: idSchema, filter: searchTextSchema },
} as const;

type NewsListQuery = PagingQuery & { tagId?: number; filter: string };

/** The tag row and the news feed of the "药械圈" tab. */
export async function newsRoutes(app: FastifyInstance) {
  const news = newsStore(app.db);

  app.get('/users/tags', { schema: { querystring: noQuery } }, async () => ok(news.tags()));

  app.get<{ Querystring: NewsListQuery }>('/news', { schema: { querystring: newsQuery } }, async (request) => {
    const { page, limit, tagId, filter } = request.query;
    const origin = requestOrigin(request);
    const { rows, totalCount } = news.page({ tagId, filter: filter.trim() }, pageWindow(page, limit));
    const item = ({ picture, ...row }: NewsListRow) => ({ ...row, imgPath: absoluteUrl(origin, picture) });
    return ok({ data: rows.map(item), totalCount });
  });
}
