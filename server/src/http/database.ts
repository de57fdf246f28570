import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { ready, type DataLayer } from '../db/sql/open.js';
import type { Sql } from '../db/sql/types.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The data layer every store speaks. */
    sql: Sql;
    /** The SQLite connection under it, for the stores that still speak to it directly. */
    db: Database;
  }
}

/** Decorates the instance with the data layer; not encapsulated, so every route plugin sees it. */
async function databasePlugin(app: FastifyInstance, layer: DataLayer) {
  await ready(layer);
  app.decorate('sql', layer.sql);
  app.decorate('db', {
    getter() {
      if (!layer.sqlite) throw new Error('this store speaks only SQLite');
      return layer.sqlite;
    },
  });
  if (layer.owned) app.addHook('onClose', async () => layer.sql.close());
}

export const database = fp(databasePlugin, { name: 'database', fastify: '5.x' });
