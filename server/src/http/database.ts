import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { searchUpkeep } from '../db/searchUpkeep.js';
import { ready, type DataLayer } from '../db/sql/open.js';
import type { Sql } from '../db/sql/types.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The data layer every store speaks. */
    sql: Sql;
  }
}

/** How often the search indexes are looked after, and for how long at most each time (a step may run over). */
const upkeepIntervalMs = 1000;
const upkeepBudgetMs = 5;

/** Runs the search indexes' upkeep now and then; answers how to stop it, once a step under way is done. */
function lookAfterSearchIndexes(app: FastifyInstance, sql: Sql): () => Promise<void> {
  const step = searchUpkeep(sql);
  const steps = async () => {
    const until = performance.now() + upkeepBudgetMs;
    while ((await step()) && performance.now() < until);
  };
  let running: Promise<unknown> = Promise.resolve();
  const timer = setInterval(() => {
    running = running.then(steps).catch((error: unknown) => app.log.error(error, '检索索引整理失败'));
  }, upkeepIntervalMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}

/** Decorates the instance with the data layer; not encapsulated, so every route plugin sees it. */
async function databasePlugin(app: FastifyInstance, layer: DataLayer) {
  await ready(layer);
  app.decorate('sql', layer.sql);
  const stopUpkeep = layer.sql.dialect === 'sqlite' ? lookAfterSearchIndexes(app, layer.sql) : undefined;
  app.addHook('onClose', async () => {
    await stopUpkeep?.();
    if (layer.owned) await layer.sql.close();
  });
}

export const database = fp(databasePlugin, { name: 'database', fastify: '5.x' });
