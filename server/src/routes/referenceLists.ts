import type { FastifyInstance } from 'fastify';
import { referenceLists, type PickTable } from '../db/referenceLists.js';
import { ok } from '../http/envelope.js';
import { noQuery } from './schemas.js';

/** Flat pick lists by address; the product types, which nest, have their own route. */
const pickListRoutes: [url: string, table: PickTable][] = [
  ['/product/getChannel', 'channels'],
  ['/product/getArea', 'areas'],
  ['/product/getKeywords', 'keywords'],
  ['/agent/getTypes', 'agent_types'],
  ['/agent/getFields', 'agent_fields'],
];

/** The pick lists the publishing forms and the region picker offer. */
export async function referenceListRoutes(app: FastifyInstance) {
  const reference = referenceLists(app.db);
  const schema = { querystring: noQuery };

  app.get('/product/getTypes', { schema }, async () => ok(reference.productTypes()));
  for (const [url, table] of pickListRoutes) {
    app.get(url, { schema }, async () => ok(reference.list(table)));
  }
}
