import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Id, NewsItem, NewsTag, Page } from '@pelumo/contract/schemas';

import { noQuery, pagingProperties, replyOf, searchText } from './schemas.js';
import { newsStore, type NewsListRow } from '../db/news.js';
import { pageWindow } from '../db/paging.js';
import { ok } from '../http/envelope.js';
import { absoluteUrl, requestOrigin } from '../http/publicUrl.js';
import { repliesUntilWrite } from '../http/sharedReplies.js';

const newsQuery = Type.Object(
  { ...pagingProperties, tagId: Type.Optional(Id), filter: searchText },
  { additionalProperties: false },
);

/** The tag row and the news feed of the "药械圈" tab. */
export const newsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const news = newsStore(app.sql);
  // Everyone who asks for the same page gets the same reply until the next write (a read counted).
  const pages = repliesUntilWrite(app.sql, 256);

  app.get('/users/tags', { schema: { querystring: noQuery, response: replyOf(Type.Array(NewsTag)) } }, async () =>
    ok(await news.tags()),
  );

  app.get(
    '/news',
    { schema: { querystring: newsQuery, response: replyOf(Page(NewsItem)) } },
    async (request, reply) => {
      const { page, limit, tagId } = request.query;
      const filter = request.query.filter.trim();
      const origin = requestOrigin(request);
      return pages(reply, `${origin} ${tagId} ${page} ${limit} ${filter}`, async () => {
        const { rows, totalCount } = await news.page({ tagId, filter }, pageWindow(page, limit));
        const item = ({ picture, ...row }: NewsListRow) => ({ ...row, imgPath: absoluteUrl(origin, picture) });
        return ok({ data: rows.map(item), totalCount });
      });
    },
  );
};
