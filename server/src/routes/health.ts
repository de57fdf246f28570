import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { noQuery, replyOf } from './schemas.js';
import { ok } from '../http/envelope.js';

/** Answers once the server is up; start-up scripts wait for it. */
export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/health',
    { schema: { querystring: noQuery, response: replyOf(Type.Object({ status: Type.Literal('ok') })) } },
    async () => ok({ status: 'ok' as const }),
  );
};
