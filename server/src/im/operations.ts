import { TEXT_REFUSAL, textRefusal } from '@pelumo/contract';
import type { Conversation } from '@pelumo/contract/schemas';

import type { MessageStore } from './messageStore.js';
import { ImErrorCode, ImFailure, MAX_MISSED_PAGE, type ClientRequest, type Op } from './protocol.js';
import {
  C2C,
  conversationRecord,
  emptyConversationRecord,
  messageRecord,
  profileRecord,
  type ImUser,
} from './records.js';
import type { ConnectionRegistry, LoggedIn } from './registry.js';
import type { UserRow, UserStore } from '../db/users.js';

/** Most conversations one list holds, the latest first. */
export const MAX_CONVERSATIONS = 1000;

export interface OperationsOptions {
  users: UserStore;
  store: MessageStore;
  registry: ConnectionRegistry;
  now: () => number;
}

type Handlers = {
  [K in Exclude<Op, 'login'>]: (connection: LoggedIn, request: Extract<ClientRequest, { op: K }>) => unknown;
};

/** What a logged-in connection may ask for; every answer concerns only its own user's conversations. */
export function imOperations({ users, store, registry, now }: OperationsOptions) {
  const conversationList = (user: ImUser, origin: string) =>
    store.conversations(user.id, MAX_CONVERSATIONS).map((row) => conversationRecord(row, user, origin));

  /** Every connection of the owner hears of his changed conversation with the peer, and of nothing else. */
  function pushConversation(ownerId: number, peerId: number) {
    const connections = registry.of(ownerId);
    const row = connections.length > 0 ? store.conversation(ownerId, peerId) : undefined;
    if (!row) return;
    // Pictures are addresses on the origin each connection came by.
    const byOrigin = new Map<string, Conversation>();
    for (const connection of connections) {
      const record = byOrigin.get(connection.origin) ?? conversationRecord(row, connection.user, connection.origin);
      byOrigin.set(connection.origin, record);
      connection.send({ event: 'conversation', data: record });
    }
  }

  /**
   * The other party of a conversation of the user's: an existing user other than himself, found by
   * his messaging id alone (never by phone, so no one learns whether a number has an account).
   */
  function peerByUserId(user: ImUser, userId: string): UserRow {
    const peer = users.findByImId(userId);
    if (!peer) throw new ImFailure(ImErrorCode.unknownUser);
    if (peer.id === user.id) throw new ImFailure(ImErrorCode.badRequest, '不能与自己会话');
    return peer;
  }

  function peerOf(user: ImUser, conversationID: string) {
    if (!conversationID.startsWith(C2C)) throw new ImFailure(ImErrorCode.badRequest, '会话不存在');
    return peerByUserId(user, conversationID.slice(C2C.length));
  }

  const handlers: Handlers = {
    ping: () => ({}),

    getConversationList: ({ user, origin }) => ({ conversationList: conversationList(user, origin) }),

    getConversationProfile: ({ user, origin }, { conversationID }) => {
      const peer = peerOf(user, conversationID);
      const row = store.conversation(user.id, peer.id);
      return {
        conversation: row
          ? conversationRecord(row, user, origin)
          : emptyConversationRecord(profileRecord(peer, origin)),
      };
    },

    getMessageList: ({ user }, { conversationID, count, nextReqMessageID }) => {
      const peer = peerOf(user, conversationID);
      const before = nextReqMessageID ? Number(nextReqMessageID) : undefined;
      // A cursor must be a message of this very conversation, so no page of another can be read through it.
      if (before !== undefined && !store.inConversation(before, user.id, peer.id))
        throw new ImFailure(ImErrorCode.forbidden);
      const { messages, isCompleted } = store.history(user.id, peer.id, count, before);
      return {
        messageList: messages.map((row) => messageRecord(row, user.id)),
        nextReqMessageID: messages.length > 0 ? String(messages[0].id) : '',
        isCompleted,
      };
    },

    getMissedMessages: ({ user }, { since }) => {
      const { messages, isCompleted } = store.since(user.id, since, MAX_MISSED_PAGE);
      return { messageList: messages.map((row) => messageRecord(row, user.id)), isCompleted };
    },

    setMessageRead: ({ user }, { conversationID }) => {
      const peer = peerOf(user, conversationID);
      if (store.markRead(user.id, peer.id)) pushConversation(user.id, peer.id);
      return {};
    },

    sendMessage: (connection, { to, text, clientMsgId }) => {
      const { user } = connection;
      const refusal = textRefusal(text);
      if (refusal) throw new ImFailure(ImErrorCode.badText, TEXT_REFUSAL[refusal]);
      const peer = peerByUserId(user, to);
      const { message, created } = store.send(user.id, peer.id, clientMsgId, text, now());
      if (created) {
        for (const other of registry.of(peer.id))
          other.send({ event: 'messages', data: [messageRecord(message, peer.id)] });
        for (const other of registry.of(user.id)) {
          if (other !== connection) other.send({ event: 'messages', data: [messageRecord(message, user.id)] });
        }
        pushConversation(user.id, peer.id);
        pushConversation(peer.id, user.id);
      }
      return { message: messageRecord(message, user.id) };
    },
  };

  return {
    run(connection: LoggedIn, request: Exclude<ClientRequest, { op: 'login' }>): unknown {
      const handler = handlers[request.op] as (connection: LoggedIn, request: ClientRequest) => unknown;
      return handler(connection, request);
    },
  };
}

export type ImOperations = ReturnType<typeof imOperations>;
