import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { RawData, WebSocket } from 'ws';

import { floodGuard, type FloodLimits } from './flood.js';
import { messageStore } from './messageStore.js';
import { imOperations } from './operations.js';
import {
  CloseCode,
  ImErrorCode,
  ImErrorMessage,
  ImFailure,
  MAX_MISSED_PAGE,
  parseRequest,
  type ClientRequest,
  type ServerFrame,
} from './protocol.js';
import { messageRecord } from './records.js';
import { connectionRegistry, type Connection, type LoggedIn } from './registry.js';
import type { UserSigner } from './userSig.js';
import { userStore } from '../db/users.js';

export interface HubOptions {
  db: Database;
  signatures: UserSigner;
  sdkAppId: number;
  now: () => number;
  log: FastifyBaseLogger;
  /** A connection that has not logged in by then is closed. */
  loginTimeoutMs: number;
  /** Interval of the liveness pings; a connection that missed the last one is dropped. */
  heartbeatMs: number;
  flood: FloodLimits;
}

type LoginRequest = Extract<ClientRequest, { op: 'login' }>;

/** The messaging server behind the WebSocket route: logins, operations and delivery between connections. */
export function messagingHub({ db, signatures, sdkAppId, now, log, loginTimeoutMs, heartbeatMs, flood }: HubOptions) {
  const users = userStore(db);
  const store = messageStore(db);
  const registry = connectionRegistry();
  const operations = imOperations({ users, store, registry, now });
  /** Every open socket, with whether it answered the last ping. */
  const sockets = new Map<WebSocket, { alive: boolean }>();

  const heartbeat = setInterval(() => {
    for (const [socket, state] of sockets) {
      if (!state.alive) {
        socket.terminate();
        continue;
      }
      state.alive = false;
      socket.ping();
    }
  }, heartbeatMs);
  heartbeat.unref();

  function refuseLogin(connection: Connection, seq: number) {
    connection.send({
      seq,
      ok: false,
      error: { code: ImErrorCode.loginRefused, message: ImErrorMessage[ImErrorCode.loginRefused] },
    });
    connection.close(CloseCode.loginRefused, 'login refused');
  }

  function login(connection: Connection, request: LoginRequest) {
    if (connection.user) throw new ImFailure(ImErrorCode.alreadyLoggedIn);
    const user = users.findByImId(request.userID);
    const refusal = request.sdkAppId !== sdkAppId ? 'otherApp' : signatures.check(request.userSig, request.userID);
    if (refusal !== 'ok' || !user) {
      log.info({ reason: refusal === 'ok' ? 'noSuchUser' : refusal }, 'messaging login refused');
      return refuseLogin(connection, request.seq);
    }
    connection.user = { id: user.id, imId: user.im_id };
    connection.terminal = request.terminal;
    for (const replaced of registry.add(connection as LoggedIn)) {
      replaced.send({ event: 'kickedOut', data: { reason: 'otherLogin' } });
      replaced.close(CloseCode.kickedOut, 'kicked out');
    }
    // The first page of what it missed; the client asks for the rest page by page.
    const missed =
      request.since === undefined
        ? { messages: [], isCompleted: true }
        : store.since(user.id, request.since, MAX_MISSED_PAGE);
    connection.send({
      seq: request.seq,
      ok: true,
      data: {
        userID: user.im_id,
        lastMessageID: store.latestId(),
        missed: missed.messages.map((row) => messageRecord(row, user.id)),
        missedIsCompleted: missed.isCompleted,
      },
    });
  }

  function refuse(connection: Connection, seq: number | null, failure: ImFailure) {
    connection.send({ seq, ok: false, error: { code: failure.code, message: failure.message } });
  }

  function handle(connection: Connection, guard: ReturnType<typeof floodGuard>, data: RawData, isBinary: boolean) {
    const parsed = isBinary
      ? { seq: null, failure: new ImFailure(ImErrorCode.badRequest) }
      : parseRequest(data.toString());
    const admission = guard.admit('request' in parsed && parsed.request.op === 'sendMessage');
    if (admission === 'close') {
      log.warn({ user: connection.user?.id }, 'messaging connection closed for flooding');
      return connection.close(CloseCode.flooding, 'too many requests');
    }
    const seq = 'failure' in parsed ? parsed.seq : parsed.request.seq;
    if (admission === 'refuse') return refuse(connection, seq, new ImFailure(ImErrorCode.rateLimited));
    if ('failure' in parsed) return refuse(connection, seq, parsed.failure);
    const { request } = parsed;
    try {
      if (request.op === 'login') return login(connection, request);
      if (!connection.user) throw new ImFailure(ImErrorCode.notLoggedIn);
      connection.send({ seq: request.seq, ok: true, data: operations.run(connection as LoggedIn, request) });
    } catch (error) {
      const failure = error instanceof ImFailure ? error : new ImFailure(ImErrorCode.serverError);
      if (failure !== error) log.error({ err: error, op: request.op }, 'messaging request failed');
      refuse(connection, request.seq, failure);
    }
  }

  return {
    /** Takes over a freshly opened socket; `origin` is the address the client reached this server by. */
    accept(socket: WebSocket, origin: string) {
      const connection: Connection = {
        user: null,
        terminal: null,
        origin,
        send: (frame: ServerFrame) => {
          if (socket.readyState !== socket.OPEN) return;
          socket.send(JSON.stringify(frame));
          // A client that does not read would have its frames pile up here without end.
          if (socket.bufferedAmount > flood.maxQueuedBytes) {
            log.warn(
              { user: connection.user?.id, queued: socket.bufferedAmount },
              'messaging connection cut off: not reading',
            );
            socket.terminate();
          }
        },
        close: (code, reason) => socket.close(code, reason),
      };
      const guard = floodGuard(flood);
      const state = { alive: true };
      sockets.set(socket, state);
      const loginDeadline = setTimeout(() => {
        if (!connection.user) connection.close(CloseCode.loginTimeout, 'login timeout');
      }, loginTimeoutMs);

      socket.on('pong', () => (state.alive = true));
      socket.on('message', (data, isBinary) => handle(connection, guard, data, isBinary));
      socket.on('close', () => {
        clearTimeout(loginDeadline);
        sockets.delete(socket);
        registry.remove(connection);
      });
    },
    /** Stops the pings and tells every client the server is going away (close code 1001). */
    stop() {
      clearInterval(heartbeat);
      for (const socket of sockets.keys()) socket.close(1001, 'server going away');
    },
  };
}

export type MessagingHub = ReturnType<typeof messagingHub>;
