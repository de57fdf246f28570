import type { AddressInfo } from 'node:net';

import type { TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { WebSocket } from 'ws';

import type { Conversation as ConversationRecord, MessageRecord } from '@pelumo/contract/schemas';

import { call, peerServer, signIn, testServer } from './testHelpers.js';
import { DEVELOPMENT_IM_SDK_APP_ID } from '../src/config.js';
import type { ServerFrame, Terminal } from '../src/im/protocol.js';

const WAIT_MS = 2000;

type Reply = Extract<ServerFrame, { seq: number | null }>;
type Push = Extract<ServerFrame, { event: string }>;

/** A test server listening on loopback, with the address of its messaging socket. */
export async function imServerOnLoopback(t: TestContext, options: Parameters<typeof testServer>[1] = {}) {
  const server = await testServer(t, options);
  // Not spread: that would read the SQLite getter, which PostgreSQL has not.
  return Object.assign(server, await onLoopback(server.app));
}

async function onLoopback(app: FastifyInstance) {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, url: `ws://127.0.0.1:${port}/im` };
}

/**
 * Several servers on loopback on one database, as several processes would be: each with a
 * connection pool of its own on PostgreSQL, or all on one connection on SQLite in memory.
 */
export async function imServersOnOneDatabase(
  t: TestContext,
  count: number,
  options: Parameters<typeof testServer>[1] = {},
) {
  const first = await imServerOnLoopback(t, options);
  const servers: { app: FastifyInstance; url: string }[] = [first];
  for (let i = 1; i < count; i += 1) servers.push(await onLoopback(await peerServer(t, first, options)));
  return servers;
}

/** Signs the phone in over the API and fetches its messaging signature, as the app does. */
export async function imCredentials(app: FastifyInstance, phone: string): Promise<{ userID: string; userSig: string }> {
  const { token } = await signIn(app, phone);
  const reply = await call<{ identifier: string; user_sig: string }>(app, {
    method: 'POST',
    url: '/api/users/getSig',
    headers: { authorization: token },
    payload: { mobile: phone, loginName: '', avatar: '' },
  });
  if (reply.code !== 1000) throw new Error(`getSig refused: ${reply.msg}`);
  return { userID: reply.data!.identifier, userSig: reply.data!.user_sig };
}

/** A raw protocol client over a real socket, keeping every frame the server sent. */
export class ImTestClient {
  readonly frames: ServerFrame[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;
  private seq = 0;
  private listeners: (() => void)[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString()) as ServerFrame);
      for (const listener of this.listeners) listener();
    });
    this.closed = new Promise((done) =>
      socket.once('close', (code, reason) => done({ code, reason: reason.toString() })),
    );
  }

  static open(url: string, options?: { autoPong?: boolean }): Promise<ImTestClient> {
    const socket = new WebSocket(url, options);
    return new Promise((done, fail) => {
      socket.once('open', () => done(new ImTestClient(socket)));
      socket.once('error', fail);
    });
  }

  /** Opens a connection and logs it in; fails when the login is refused. */
  static async loggedIn(url: string, credentials: { userID: string; userSig: string }, terminal: Terminal = 'web') {
    const client = await ImTestClient.open(url);
    const reply = await client.request('login', { sdkAppId: DEVELOPMENT_IM_SDK_APP_ID, ...credentials, terminal });
    if (!reply.ok) throw new Error(`login refused: ${reply.error.message}`);
    return client;
  }

  /** The first frame (from `from` on) that matches, waiting for it when it has not come yet. */
  waitFor<T extends ServerFrame = ServerFrame>(match: (frame: ServerFrame) => boolean, from = 0): Promise<T> {
    return new Promise((done, fail) => {
      const look = () => {
        const found = this.frames.slice(from).find(match);
        if (!found) return false;
        clearTimeout(timer);
        this.listeners = this.listeners.filter((listener) => listener !== onFrame);
        done(found as T);
        return true;
      };
      const onFrame = () => void look();
      const timer = setTimeout(
        () => fail(new Error(`no matching frame in ${WAIT_MS} ms: ${JSON.stringify(this.frames)}`)),
        WAIT_MS,
      );
      if (!look()) this.listeners.push(onFrame);
    });
  }

  /** Sends a request with the next sequence number and waits for its reply. */
  request(op: string, fields: Record<string, unknown> = {}): Promise<Reply> {
    const seq = ++this.seq;
    this.sendRaw(JSON.stringify({ op, seq, ...fields }));
    return this.waitFor<Reply>((frame) => 'seq' in frame && frame.seq === seq);
  }

  /** Answers the reply's data, failing the test on an error reply. */
  async data<T>(op: string, fields: Record<string, unknown> = {}): Promise<T> {
    const reply = await this.request(op, fields);
    if (!reply.ok) throw new Error(`${op} refused: ${reply.error.code} ${reply.error.message}`);
    return reply.data as T;
  }

  sendRaw(frame: string | Buffer, options?: { binary: boolean }) {
    this.socket.send(frame, options ?? {});
  }

  /** The next push of the given kind after the frames seen so far. */
  nextPush<E extends Push['event']>(event: E, from = this.frames.length): Promise<Extract<Push, { event: E }>> {
    return this.waitFor<Extract<Push, { event: E }>>((frame) => 'event' in frame && frame.event === event, from);
  }

  pushes<E extends Push['event']>(event: E): Extract<Push, { event: E }>[] {
    return this.frames.filter(
      (frame): frame is Extract<Push, { event: E }> => 'event' in frame && frame.event === event,
    );
  }

  /** Every message pushed to this connection so far. */
  receivedMessages(): MessageRecord[] {
    return this.pushes('messages').flatMap((push) => push.data as MessageRecord[]);
  }

  /** Every conversation update pushed to this connection so far. */
  conversationUpdates(): ConversationRecord[] {
    return this.pushes('conversation').map((push) => push.data as ConversationRecord);
  }

  close() {
    this.socket.close();
  }
}

let clientIds = 0;

/** A fresh client message id. */
export const clientMsgId = () => `test-${++clientIds}`;
