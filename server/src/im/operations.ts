import { TEXT_REFUSAL, textRefusal } from '@pelumo/contract';

import type { ImFanout } from './fanout.js';
import type { MessageStore, PartyRow } from './messageStore.js';
import { ImErrorCode, ImFailure, MAX_MISSED_PAGE, type ClientRequest, type Op } from './protocol.js';
import {
  C2C,
  conversationRecord,
  emptyConversationRecord,
  messageRecord,
  profileRecord,
  type ImUser,
} from './records.js';
import type { LoggedIn } from './registry.js';

/** Most conversations one list holds, the latest first. */
export const MAX_CONVERSATIONS = 1000;

export interface OperationsOptions {
  store: MessageStore;
  fanout: ImFanout;
  now: () => number;
}

type Handlers = {
  [K in Exclude<Op, 'login'>]: (connection: LoggedIn, request: Extract<ClientRequest, { op: K }>) => Promise<unknown>;
};

/** What a logged-in connection may ask for; every answer concerns only its own user's conversations. */
export function imOperations({ store, fanout, now }: OperationsOptions) {
  const conversationList = async (user: ImUser, origin: string) =>
    (await store.conversations(user.id, MAX_CONVERSATIONS)).map((row) => conversationRecord(row, user, origin));

  /**
   * The other party of a conversation of the user's: an existing user other than himself, found by
   * his messaging id alone (never by phone, so no one learns whether a number has an account).
   */
  async function peerByUserId(user: ImUser, userId: string): Promise<PartyRow> {
    const peer = await store.party(userId);
    if (!peer) throw new ImFailure(ImErrorCode.unknownUser);
    if (peer.id === user.id) throw new ImFailure(ImErrorCode.badRequest, '不能与自己会话');
    return peer;
  }

  async function peerOf(user: ImUser, conversationID: string) {
    if (!conversationID.startsWith(C2C)) throw new ImFailure(ImErrorCode.badRequest, '会话不存在');
    return peerByUserId(user, conversationID.slice(C2C.length));
  }

  const handlers: Handlers = {
    ping: async () => ({}),

    getConversationList: async ({ user, origin }) => ({ conversationList: await conversationList(user, origin) }),

    getConversationProfile: async ({ user, origin }, { conversationID }) => {
      const peer = await peerOf(user, conversationID);
      const row = await store.conversation(user.id, peer.id);
      return {
        conversation: row
          ? conversationRecord(row, user, origin)
          : emptyConversationRecord(profileRecord(peer, origin)),
      };
    },

    getMessageList: async ({ user }, { conversationID, count, nextReqMessageID }) => {
      const peer = await peerOf(user, conversationID);
      const before = nextReqMessageID ? Number(nextReqMessageID) : undefined;
      // A cursor must be a message of this very conversation, so no page of another can be read through it.
      if (before !== undefined && !(await store.inConversation(before, user.id, peer.id)))
        throw new ImFailure(ImErrorCode.forbidden);
      const { messages, isCompleted } = await store.history(user.id, peer.id, count, before);
      return {
        messageList: messages.map((row) => messageRecord(row, user.id)),
        nextReqMessageID: messages.length > 0 ? String(messages[0].id) : '',
        isCompleted,
      };
    },

    getMissedMessages: async ({ user }, { since }) => {
      const { messages, isCompleted } = await store.since(user.id, since, MAX_MISSED_PAGE);
      return { messageList: messages.map((row) => messageRecord(row, user.id)), isCompleted };
    },

    setMessageRead: async ({ user }, { conversationID }) => {
      const peer = await peerOf(user, conversationID);
      // Every connection of the reader, on whichever server, hears of the cleared count.
      if (await store.markRead(user.id, peer.id)) await fanout.conversationChanged(user.id, peer.id);
      return {};
    },

    sendMessage: async (connection, { to, text, clientMsgId }) => {
      const { user } = connection;
      const refusal = textRefusal(text);
      if (refusal) throw new ImFailure(ImErrorCode.badText, TEXT_REFUSAL[refusal]);
      const peer = await peerByUserId(user, to);
      // The peer's connections, the sender's others and both conversations hear of it once it is stored.
      const { message } = await store.send(user.id, peer.id, clientMsgId, text, now(), (tx, stored) =>
        fanout.messageStored(tx, stored, connection),
      );
      return { message: messageRecord(message, user.id) };
    },
  };

  return {
    run(connection: LoggedIn, request: Exclude<ClientRequest, { op: 'login' }>): Promise<unknown> {
      const handler = handlers[request.op] as (connection: LoggedIn, request: ClientRequest) => Promise<unknown>;
      return handler(connection, request);
    },
  };
}

export type ImOperations = ReturnType<typeof imOperations>;
