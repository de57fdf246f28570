import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { ready, type DataLayer } from '../db/sql/open.js';
import type { Sql } from '../db/sql/types.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The data layer every store speaks. */
    sql: Sql;
  }
}

/** Decorates the instance with the data layer; not encapsulated, so every route plugin sees it. */
async function databasePlugin(app: FastifyInstance, layer: DataLayer) {
  await ready(layer);
  app.decorate('sql', layer.sql);
  if (layer.owned) app.addHook('onClose', async () => layer.sql.close());
}

export const database = fp(databasePlugin, { name: 'database', fastify: '5.x' });
