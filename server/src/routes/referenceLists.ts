import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { PickItem, ProductType } from '@pelumo/contract/schemas';

import { noQuery, replyOf } from './schemas.js';
import { referenceLists, type PickTable } from '../db/referenceLists.js';
import { ok } from '../http/envelope.js';

/** Flat pick lists by address; the product types, which nest, have their own route. */
const pickListRoutes: [url: string, table: PickTable][] = [
  ['/product/getChannel', 'channels'],
  ['/product/getArea', 'areas'],
  ['/product/getKeywords', 'keywords'],
  ['/agent/getTypes', 'agent_types'],
  ['/agent/getFields', 'agent_fields'],
];

/** The pick lists the publishing forms and the region picker offer. */
export const referenceListRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const reference = referenceLists(app.sql);

  app.get(
    '/product/getTypes',
    { schema: { querystring: noQuery, response: replyOf(Type.Array(ProductType)) } },
    async () => ok(await reference.productTypes()),
  );
  const pickList = { querystring: noQuery, response: replyOf(Type.Array(PickItem)) };
  for (const [url, table] of pickListRoutes) {
    app.get(url, { schema: pickList }, async () => ok(await reference.list(table)));
  }
};
