import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { AppError, Code, Messages } from './envelope.js';
import { sessionStore } from '../db/sessions.js';
import { userStore } from '../db/users.js';

type Guard = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler of routes that need a signed-in user: sets `request.uid` or answers 1002. */
    authenticate: Guard;
    /** preHandler of routes that also work signed out: `request.uid` stays null without a token. */
    optionalAuth: Guard;
  }
  interface FastifyRequest {
    uid: number | null;
  }
}

export interface AuthPluginOptions {
  now: () => number;
}

/** Tokens are 64 hex characters; anything else cannot be a session and needs no look-up. */
const tokenShape = /^[0-9a-f]{64}$/;

async function authPlugin(app: FastifyInstance, { now }: AuthPluginOptions) {
  const sessions = sessionStore(app.sql);
  const users = userStore(app.sql);

  /** The header carries the token verbatim; an empty header counts as none. */
  async function signedInUser(request: FastifyRequest): Promise<number | null | undefined> {
    const token = request.headers.authorization;
    if (!token) return null;
    if (!tokenShape.test(token)) return undefined;
    return sessions.userIdOf(token, now());
  }

  async function resolve(request: FastifyRequest, required: boolean) {
    const uid = await signedInUser(request);
    if (uid === undefined || (uid === null && required)) {
      throw new AppError(Code.sessionExpired, Messages.sessionExpired);
    }
    request.uid = uid;
    if (uid !== null) await users.touch(uid, now());
  }

  app.decorateRequest('uid', null);
  app.decorate('authenticate', async (request: FastifyRequest) => resolve(request, true));
  app.decorate('optionalAuth', async (request: FastifyRequest) => resolve(request, false));
}

export const auth = fp(authPlugin, { name: 'auth', fastify: '5.x', dependencies: ['database'] });
