import type { FastifyInstance } from 'fastify';
import { anyQuery } from '../routes/schemas.js';

const sites = [{ path: '/instruction/', title: 'Pelumo 药品说明书' }];

const page = (title: string) => `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body><p>页面建设中，敬请期待。</p></body>
</html>`;

/** The start pages of the sites that have no pages of their own yet. */
export async function sitePlaceholders(app: FastifyInstance) {
  for (const site of sites) {
    app.get(site.path, { schema: { querystring: anyQuery } }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(page(site.title)),
    );
  }
}
