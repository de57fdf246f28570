import { randomBytes } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';
import type { Conversation } from '@pelumo/contract/schemas';

import type { MessageRow, MessageStore } from './messageStore.js';
import { CloseCode, type Terminal } from './protocol.js';
import { conversationRecord, messageRecord } from './records.js';
import type { ConnectionRegistry, LoggedIn } from './registry.js';
import type { Sql } from '../db/sql/types.js';

/** The channel on which every server of the database hears what the others did. */
export const IM_CHANNEL = 'im_events';

/**
 * What one server tells all (itself included): ids only, never texts, so that every event fits
 * a notification. `server` and `connection` name where it happened.
 */
type ImEvent =
  | { kind: 'message'; server: string; connection: number; id: number; sender: number; recipient: number }
  | { kind: 'conversation'; server: string; owner: number; peer: number }
  | { kind: 'login'; server: string; connection: number; user: number; terminal: Terminal };

/** Most messages this server keeps between storing them and hearing its own announcement. */
const MAX_FRESH = 1000;

export interface FanoutOptions {
  sql: Sql;
  store: MessageStore;
  registry: ConnectionRegistry;
  log: FastifyBaseLogger;
}

/**
 * Delivery between the servers of one database. Each server announces its messages, read
 * receipts and logins on one channel, and acts on every announcement in the order the channel
 * gives them (the order of the commits), its own included: so pushes arrive in the order of the
 * messages, and of two logins the later one wins on every server.
 */
export function imFanout({ sql, store, registry, log }: FanoutOptions) {
  const server = randomBytes(6).toString('hex');
  /** Messages stored here and not yet announced back, so that they need not be read again. */
  const fresh = new Map<number, MessageRow>();
  let queue = Promise.resolve();
  let unsubscribe: (() => Promise<void>) | null = null;

  const announce = (on: Pick<Sql, 'publish'>, event: ImEvent) => on.publish(IM_CHANNEL, JSON.stringify(event));

  /** Each connection of the owner hears of his changed conversation with the peer, and of nothing else. */
  function pushConversation(connections: LoggedIn[], row: Parameters<typeof conversationRecord>[0] | undefined) {
    if (!row) return;
    // Pictures are addresses on the origin each connection came by.
    const byOrigin = new Map<string, Conversation>();
    for (const connection of connections) {
      const record = byOrigin.get(connection.origin) ?? conversationRecord(row, connection.user, connection.origin);
      byOrigin.set(connection.origin, record);
      connection.send({ event: 'conversation', data: record });
    }
  }

  async function onMessage(event: Extract<ImEvent, { kind: 'message' }>) {
    const known = event.server === server ? fresh.get(event.id) : undefined;
    fresh.delete(event.id);
    const [senders, recipients] = [registry.of(event.sender), registry.of(event.recipient)];
    if (senders.length === 0 && recipients.length === 0) return;
    const [message, senderSide, recipientSide] = await Promise.all([
      known ?? store.message(event.id),
      senders.length > 0 ? store.conversation(event.sender, event.recipient) : undefined,
      recipients.length > 0 ? store.conversation(event.recipient, event.sender) : undefined,
    ]);
    if (!message) return;
    // The sending connection has the acknowledgement instead.
    const sending = (connection: LoggedIn) => event.server === server && connection.id === event.connection;
    for (const other of registry.of(event.recipient))
      other.send({ event: 'messages', data: [messageRecord(message, event.recipient)] });
    for (const other of registry.of(event.sender)) {
      if (!sending(other)) other.send({ event: 'messages', data: [messageRecord(message, event.sender)] });
    }
    pushConversation(registry.of(event.sender), senderSide);
    pushConversation(registry.of(event.recipient), recipientSide);
  }

  async function onConversation({ owner, peer }: Extract<ImEvent, { kind: 'conversation' }>) {
    if (registry.of(owner).length === 0) return;
    const row = await store.conversation(owner, peer);
    pushConversation(registry.of(owner), row);
  }

  function onLogin(event: Extract<ImEvent, { kind: 'login' }>) {
    // Every connection established before this login is older than it, wherever it is.
    for (const replaced of registry.replace(event.user, event.terminal)) {
      replaced.send({ event: 'kickedOut', data: { reason: 'otherLogin' } });
      replaced.close(CloseCode.kickedOut, 'kicked out');
    }
    if (event.server !== server) return;
    const own = registry.byId(event.user, event.connection);
    if (own) own.established = true;
  }

  async function handle(event: ImEvent) {
    if (event.kind === 'message') return onMessage(event);
    if (event.kind === 'conversation') return onConversation(event);
    onLogin(event);
  }

  function heard(payload: string) {
    let event: ImEvent;
    try {
      event = JSON.parse(payload) as ImEvent;
    } catch {
      return log.warn({ payload }, 'messaging event not understood');
    }
    queue = queue
      .then(() => handle(event))
      .catch((error: unknown) => log.error({ err: error }, 'messaging event failed'));
  }

  return {
    async start() {
      unsubscribe = await sql.subscribe(IM_CHANNEL, heard);
    },
    async stop() {
      const stop = unsubscribe;
      unsubscribe = null;
      await stop?.();
    },
    /** Announces a message inside the write that stores it: heard of once it is committed. */
    async messageStored(tx: Sql, message: MessageRow, from: LoggedIn) {
      fresh.set(message.id, message);
      if (fresh.size > MAX_FRESH) fresh.delete(fresh.keys().next().value!);
      await announce(tx, {
        kind: 'message',
        server,
        connection: from.id,
        id: message.id,
        sender: message.senderId,
        recipient: message.recipientId,
      });
    },
    /** The owner's conversation with the peer changed otherwise than by a message (it was read). */
    conversationChanged: (owner: number, peer: number) => announce(sql, { kind: 'conversation', server, owner, peer }),
    /** A connection has logged in: it replaces the user's others on its kind of terminal, on every server. */
    loggedIn: (connection: LoggedIn) =>
      announce(sql, {
        kind: 'login',
        server,
        connection: connection.id,
        user: connection.user.id,
        terminal: connection.terminal,
      }),
  };
}

export type ImFanout = ReturnType<typeof imFanout>;
