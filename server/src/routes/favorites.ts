import type { FastifyInstance } from 'fastify';
import { jobStore } from '../db/jobs.js';
import { pageWindow } from '../db/paging.js';
import { productStore } from '../db/products.js';
import { ok } from '../http/envelope.js';
import { requestOrigin } from '../http/publicUrl.js';
import { marketplaceReplies } from '../marketplace/replies.js';
import type { ApiContext } from './context.js';
import { shortListQuery, type PagingQuery } from './schemas.js';

/** Kinds of favourite the product has no listings for yet (courses, news): always empty. */
const emptyKinds = ['/favorites/course', '/favorites/news'];

/** The signed-in user's favourites, one list per kind, each `{ data, totalCount }`. */
export async function favoriteRoutes(app: FastifyInstance, { now }: ApiContext) {
  const products = productStore(app.db);
  const jobs = jobStore(app.db);
  const route = { schema: { querystring: shortListQuery }, preHandler: app.authenticate };

  app.get<{ Querystring: PagingQuery }>('/favorites/drugs', route, async (request) => {
    const { page, limit } = request.query;
    const { data, totalCount } = products.favourites(request.uid!, pageWindow(page, limit));
    const { productItem } = marketplaceReplies(requestOrigin(request), now());
    return ok({ data: data.map(productItem), totalCount });
  });

  app.get<{ Querystring: PagingQuery }>('/favorites/talents', route, async (request) => {
    const { page, limit } = request.query;
    return ok(jobs.favourites(request.uid!, pageWindow(page, limit)));
  });

  for (const path of emptyKinds) app.get(path, route, async () => ok({ data: [], totalCount: 0 }));
}
