import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
  }
}

export interface DatabasePluginOptions {
  database: Database;
  /** Whether closing the server closes the database too (true when the server opened it). */
  owned: boolean;
}

/** Decorates the instance with the database; not encapsulated, so every route plugin sees it. */
async function databasePlugin(app: FastifyInstance, { database, owned }: DatabasePluginOptions) {
  app.decorate('db', database);
  if (owned) app.addHook('onClose', async () => database.close());
}

export const database = fp(databasePlugin, { name: 'database', fastify: '5.x' });
