import type { FastifyInstance } from 'fastify';
import { Type, type TSchema } from 'typebox';
import {
  FormularyChapters,
  FormularyContent,
  FormularySearchQuery,
  PharmacopoeiaCatalog,
} from '@pelumo/contract/schemas';

import { idParams, noQuery } from './schemas.js';
import { pageWindow } from '../db/paging.js';
import { registerStore } from '../db/registers.js';
import { toolsStore } from '../db/tools.js';
import { AppError, Code, ok } from '../http/envelope.js';
import { sharedReplies } from '../http/sharedReplies.js';
import { registerRoutes, type PagedQuery } from '../tools/registers.js';

/** The reply's shape: only the declared fields leave the server; a refusal carries no data. */
const reply = (data: TSchema) => ({
  200: Type.Object({ code: Type.Integer(), msg: Type.String(), data: Type.Union([data, Type.Null()]) }),
});

/** The drug-data toolbox: the paged registers and the two catalogues. None needs a sign-in. */
export async function toolRoutes(app: FastifyInstance) {
  for (const { path, definition, query, reply: page, read } of registerRoutes) {
    const store = registerStore(app.sql, definition);
    // The registers change only when they are imported again, so a page asked for before is
    // answered from memory; the key is the query as validated, defaults filled in.
    const pages = sharedReplies(app.sql, 'tools', 256);
    app.get<{ Querystring: PagedQuery }>(
      path,
      { schema: { querystring: query, response: reply(page) } },
      async (request, response) =>
        pages(response, JSON.stringify(request.query), async () => {
          const { page: number, limit, filter = '' } = request.query;
          const { rows, totalCount } = await store.page(
            { filter, ...read?.(request.query) },
            pageWindow(number, limit),
          );
          return ok({ totalCount, data: rows });
        }),
    );
  }

  const tools = toolsStore(app.sql);

  app.get(
    '/tools/prescribe/catalog',
    { schema: { querystring: noQuery, response: reply(FormularyChapters) } },
    async () => ok(await tools.chapters()),
  );

  app.get<{ Querystring: { filter?: string } }>(
    '/tools/prescribe',
    { schema: { querystring: FormularySearchQuery, response: reply(FormularyChapters) } },
    async (request) => ok(await tools.searchChapters(request.query.filter ?? '')),
  );

  app.get<{ Params: { id: number } }>(
    '/tools/prescribe/:id',
    { schema: { params: idParams, querystring: noQuery, response: reply(FormularyContent) } },
    async (request) => {
      const chapter = await tools.chapter(request.params.id);
      if (!chapter) throw new AppError(Code.notFound, '该章节不存在');
      return ok(chapter);
    },
  );

  app.get(
    '/tools/directory/catalog',
    { schema: { querystring: noQuery, response: reply(PharmacopoeiaCatalog) } },
    async () => ok(await tools.pharmacopoeiaCatalog()),
  );
}
