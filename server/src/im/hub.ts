import type { FastifyBaseLogger } from 'fastify';
import type { RawData, WebSocket } from 'ws';

import { imFanout } from './fanout.js';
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
import type { Sql } from '../db/sql/types.js';

export interface HubOptions {
  sql: Sql;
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

/** A connection's pushes, held back while it logs in. */
interface Held {
  hold(): void;
  /** Sends a frame at once, past the held ones. */
  straight(frame: ServerFrame): void;
  /** Sends what was held (or drops it), and stops holding. */
  release(send: boolean): void;
}

/** The messaging server behind the WebSocket route: logins, operations and delivery between connections. */
export function messagingHub({ sql, signatures, sdkAppId, now, log, loginTimeoutMs, heartbeatMs, flood }: HubOptions) {
  const store = messageStore(sql);
  const registry = connectionRegistry();
  const fanout = imFanout({ sql, store, registry, log });
  const operations = imOperations({ store, fanout, now });
  let connections = 0;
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

  /** `pushes` holds back what is pushed to the connection until its login has been answered. */
  async function login(connection: Connection, request: LoginRequest, pushes: Held) {
    if (connection.user) throw new ImFailure(ImErrorCode.alreadyLoggedIn);
    const refusal = request.sdkAppId !== sdkAppId ? 'otherApp' : signatures.check(request.userSig, request.userID);
    const user = refusal === 'ok' ? await store.party(request.userID) : undefined;
    if (refusal !== 'ok' || !user) {
      log.info({ reason: refusal === 'ok' ? 'noSuchUser' : refusal }, 'messaging login refused');
      return refuseLogin(connection, request.seq);
    }
    connection.user = { id: user.id, imId: user.im_id };
    connection.terminal = request.terminal;
    pushes.hold();
    try {
      // Registered before anything is read, so every message stored from here on is pushed to it.
      registry.add(connection as LoggedIn);
      await fanout.loggedIn(connection as LoggedIn);
      // The first page of what it missed; the client asks for the rest page by page.
      const [missed, lastMessageID] = await Promise.all([
        request.since === undefined
          ? { messages: [], isCompleted: true }
          : store.since(user.id, request.since, MAX_MISSED_PAGE),
        store.latestId(user.id),
      ]);
      pushes.straight({
        seq: request.seq,
        ok: true,
        data: {
          userID: user.im_id,
          lastMessageID,
          missed: missed.messages.map((row) => messageRecord(row, user.id)),
          missedIsCompleted: missed.isCompleted,
        },
      });
      pushes.release(true);
    } catch (error) {
      registry.remove(connection);
      connection.user = null;
      connection.terminal = null;
      pushes.release(false);
      throw error;
    }
  }

  function refuse(connection: Connection, seq: number | null, failure: ImFailure) {
    connection.send({ seq, ok: false, error: { code: failure.code, message: failure.message } });
  }

  /**
   * Admits one frame at once, by the flood guard; what it asks for runs after the connection's
   * earlier requests, so that its messages are stored in the order they were sent.
   */
  function handle(connection: Connection, guard: ReturnType<typeof floodGuard>, data: RawData, isBinary: boolean) {
    const parsed = isBinary
      ? { seq: null, failure: new ImFailure(ImErrorCode.badRequest) }
      : parseRequest(data.toString());
    const admission = guard.admit('request' in parsed && parsed.request.op === 'sendMessage');
    if (admission === 'close') {
      log.warn({ user: connection.user?.id }, 'messaging connection closed for flooding');
      connection.close(CloseCode.flooding, 'too many requests');
      return null;
    }
    const seq = 'failure' in parsed ? parsed.seq : parsed.request.seq;
    if (admission === 'refuse') return refuse(connection, seq, new ImFailure(ImErrorCode.rateLimited));
    if ('failure' in parsed) return refuse(connection, seq, parsed.failure);
    return parsed.request;
  }

  async function run(connection: Connection, request: ClientRequest, pushes: Held) {
    try {
      if (request.op === 'login') return await login(connection, request, pushes);
      if (!connection.user) throw new ImFailure(ImErrorCode.notLoggedIn);
      connection.send({ seq: request.seq, ok: true, data: await operations.run(connection as LoggedIn, request) });
    } catch (error) {
      const failure = error instanceof ImFailure ? error : new ImFailure(ImErrorCode.serverError);
      if (failure !== error) log.error({ err: error, op: request.op }, 'messaging request failed');
      refuse(connection, request.seq, failure);
    }
  }

  return {
    /** Takes over a freshly opened socket; `origin` is the address the client reached this server by. */
    accept(socket: WebSocket, origin: string) {
      const write = (frame: ServerFrame) => {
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
      };
      let held: ServerFrame[] | null = null;
      const connection: Connection = {
        id: ++connections,
        user: null,
        terminal: null,
        established: false,
        origin,
        send: (frame) => (held ? void held.push(frame) : write(frame)),
        close(code, reason) {
          // Closed while logging in (kicked out by a newer login): what was pushed goes first.
          pushes.release(true);
          socket.close(code, reason);
        },
      };
      const pushes: Held = {
        hold: () => void (held = []),
        straight: write,
        release(send) {
          const frames = held ?? [];
          held = null;
          if (send) for (const frame of frames) write(frame);
        },
      };
      const guard = floodGuard(flood);
      const state = { alive: true };
      sockets.set(socket, state);
      const loginDeadline = setTimeout(() => {
        if (!connection.user) connection.close(CloseCode.loginTimeout, 'login timeout');
      }, loginTimeoutMs);
      let turn = Promise.resolve();

      socket.on('pong', () => (state.alive = true));
      socket.on('message', (data, isBinary) => {
        const request = handle(connection, guard, data, isBinary);
        if (request) turn = turn.then(() => run(connection, request, pushes));
      });
      socket.on('close', () => {
        clearTimeout(loginDeadline);
        sockets.delete(socket);
        registry.remove(connection);
      });
    },
    /** Hears the other servers of the database; before the first connection is accepted. */
    start: () => fanout.start(),
    /** Stops the pings and tells every client the server is going away (close code 1001). */
    async stop() {
      clearInterval(heartbeat);
      for (const socket of sockets.keys()) socket.close(1001, 'server going away');
      await fanout.stop();
    },
  };
}

export type MessagingHub = ReturnType<typeof messagingHub>;
