import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope.js';
import { noQuery } from './schemas.js';

/** Answers once the server is up; start-up scripts wait for it. */
export async function healthRoutes(app: FastifyInstance) {
  app.get('/health', { schema: { querystring: noQuery } }, async () => ok({ status: 'ok' }));
}
