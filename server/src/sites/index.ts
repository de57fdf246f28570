import type { FastifyInstance } from 'fastify';

import { circlePages } from './circleSite.js';
import { h5Pages } from './h5Site.js';
import { sendPage } from './layout.js';
import { anyQuery } from '../routes/schemas.js';
import { newsPages } from './pages/news.js';
import { sharePages } from './pages/share.js';
import { toolPages } from './pages/tools.js';

/** The H5 sites, rendered once at start, and the pages drawn from the database on each request. */
export async function sites(app: FastifyInstance, { now }: { now: () => number }) {
  for (const [path, page] of Object.entries({ ...h5Pages, ...circlePages })) {
    app.get(path, { schema: { querystring: anyQuery } }, async (_request, reply) => sendPage(reply, page));
  }
  await app.register(toolPages);
  await app.register(newsPages);
  await app.register(sharePages, { now });
}
