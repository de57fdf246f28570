import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { DEFAULT_FLOOD_LIMITS, type FloodLimits } from './flood.js';
import { messagingHub } from './hub.js';
import { MAX_FRAME_BYTES } from './protocol.js';
import { userSigner, type UserSigner } from './userSig.js';
import { requestOrigin } from '../http/publicUrl.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Issues and checks the user signatures of the messaging service. */
    userSigs: UserSigner;
  }
}

/** Address of the messaging WebSocket, at the origin's root beside "/api". */
export const IM_PATH = '/im';

export interface ImServerOptions {
  sdkAppId: number;
  sigSecret: string;
  now: () => number;
  /** Lifetime of an issued signature. Default 7 days. */
  sigTtlMs?: number;
  /** Default 10 s. */
  loginTimeoutMs?: number;
  /** Default 30 s. */
  heartbeatMs?: number;
  /** Per-connection rates and the bound of unread bytes; defaults `DEFAULT_FLOOD_LIMITS`. */
  flood?: Partial<FloodLimits>;
}

/**
 * The messaging server on the API's own port. Not encapsulated: the WebSocket support must see
 * every route registered after it, and the API routes use the signer.
 */
async function imServerPlugin(app: FastifyInstance, options: ImServerOptions) {
  const signatures = userSigner({
    sdkAppId: options.sdkAppId,
    secret: options.sigSecret,
    now: options.now,
    ttlMs: options.sigTtlMs,
  });
  app.decorate('userSigs', signatures);
  const hub = messagingHub({
    sql: app.sql,
    signatures,
    sdkAppId: options.sdkAppId,
    now: options.now,
    log: app.log,
    loginTimeoutMs: options.loginTimeoutMs ?? 10_000,
    heartbeatMs: options.heartbeatMs ?? 30_000,
    flood: { ...DEFAULT_FLOOD_LIMITS, ...options.flood },
  });
  await hub.start();
  await app.register(websocket, {
    options: { maxPayload: MAX_FRAME_BYTES },
    // Clients reconnect after a restart; "going away" tells them so.
    preClose(this: FastifyInstance, done) {
      hub.stop().then(
        () => this.websocketServer.close(() => done()),
        (error: unknown) => done(error as Error),
      );
    },
  });
  app.get(IM_PATH, { websocket: true }, (socket, request) => hub.accept(socket, requestOrigin(request)));
}

export const imServer = fp(imServerPlugin, { name: 'im-server', fastify: '5.x', dependencies: ['database'] });
