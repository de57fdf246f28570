/*
 * Answers the lists of what the signed-in user has marked as a favourite. The stores are built
 * once, when the plugin is registered, and shared by the handlers. A request passes authentication
 * first, then its page and limit become a window that the store reads for that user. Product rows
 * are reshaped into list items before they are sent, while job rows go out as the store returns
 * them.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { FavouriteJob, Page, ProductListItem } from '@pelumo/contract/schemas';

import type { ApiContext } from './context.js';
import { replyOf, shortListQuery } from './schemas.js';
import { jobStore } from '../db/jobs.js';
import { pageWindow } from '../db/paging.js';
import { productStore } from '../db/products.js';
import { ok } from '../http/envelope.js';
import { requestOrigin } from '../http/publicUrl.js';
import { marketplaceReplies } from '../marketplace/replies.js';

/** Kinds of favourite the product has no listings for yet (courses, news): always empty. */
const emptyKinds = ['/favorites/course', '/favorites/news'];

/** The signed-in user's favourites, one list per kind, each `{ data, totalCount }`. */
export const favoriteRoutes: FastifyPluginAsyncTypebox<ApiContext> = async (app, { now }) => {
  const products = productStore(app.sql);
  const jobs = jobStore(app.sql);
  // Spread into the route options below; the handlers read request.uid with "!", so a route added
  // without this would query for an undefined user.
  const route = { preHandler: app.authenticate };

  app.get(
    '/favorites/drugs',
    { ...route, schema: { querystring: shortListQuery, response: replyOf(Page(ProductListItem)) } },
    async (request) => {
      const { page, limit } = request.query;
      const { data, totalCount } = await products.favourites(request.uid!, pageWindow(page, limit));
      // Built per request, because the items depend on the origin the client used and on the
      // current time.
      const { productItem } = marketplaceReplies(requestOrigin(request), now());
      return ok({ data: data.map(productItem), totalCount });
    },
  );

  app.get(
    '/favorites/talents',
    { ...route, schema: { querystring: shortListQuery, response: replyOf(Page(FavouriteJob)) } },
    async (request) => {
      const { page, limit } = request.query;
      return ok(await jobs.favourites(request.uid!, pageWindow(page, limit)));
    },
  );

  // Nothing is listed under these kinds yet, so their rows declare no fields.
  const emptyKind = { querystring: shortListQuery, response: replyOf(Page(Type.Object({}))) };
  // These paths still require a signed-in user and valid paging, so a caller meets the same
  // refusals as on the filled lists.
  for (const path of emptyKinds)
    app.get(path, { ...route, schema: emptyKind }, async () => ok({ data: [], totalCount: 0 }));
};
