import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ApiContext } from './context.js';
import { emptyReply, noQuery } from './schemas.js';
import { sessionStore } from '../db/sessions.js';
import { ok } from '../http/envelope.js';

const HOUR_MS = 60 * 60_000;

/**
 * Sign-out on the server: the presented session is deleted, so a token copied off the device stops
 * working at once. Always answers success: an expired or unknown token is signed out already.
 * Expired sessions are purged at start and every hour.
 */
export const sessionRoutes: FastifyPluginAsyncTypebox<ApiContext> = async (app, { now }) => {
  const sessions = sessionStore(app.sql);

  app.post('/users/logout', { schema: { querystring: noQuery, response: emptyReply } }, async (request) => {
    const token = request.headers.authorization;
    if (token) await sessions.revoke(token);
    return ok();
  });

  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await sessions.purgeExpired(now());
    // A purge that fails (the database briefly away) is tried again the next hour.
    timer = setInterval(
      () => void sessions.purgeExpired(now()).catch((error: unknown) => app.log.warn(error)),
      HOUR_MS,
    ).unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
};
