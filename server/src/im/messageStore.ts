import { ImErrorCode, ImFailure } from './protocol.js';
import { dialectSql, type Sql } from '../db/sql/types.js';

export interface MessageRow {
  id: number;
  senderId: number;
  recipientId: number;
  clientMsgId: string;
  text: string;
  createdAt: number;
  senderImId: string;
  recipientImId: string;
}

/** One user's conversation with a peer: its last message, unread count and the peer's profile. */
export interface ConversationRow {
  peerId: number;
  unreadCount: number;
  lastText: string;
  lastAt: number;
  lastSenderId: number;
  peerImId: string;
  peerName: string;
  peerAvatar: string;
}

/** A user as messaging names him: his row, his messaging user id and what a profile shows. */
export interface PartyRow {
  id: number;
  im_id: string;
  username: string;
  avatar: string;
}

const messageColumns = `m.id, m.sender_id AS senderId, m.recipient_id AS recipientId, m.client_msg_id AS clientMsgId,
  m.text, m.created_at AS createdAt, s.im_id AS senderImId, r.im_id AS recipientImId`;
const messagesWithParties = 'im_messages m JOIN users s ON s.id = m.sender_id JOIN users r ON r.id = m.recipient_id';

const conversationColumns = `c.peer_id AS peerId, c.unread_count AS unreadCount, m.text AS lastText,
  m.created_at AS lastAt, m.sender_id AS lastSenderId, p.im_id AS peerImId,
  p.username AS peerName, p.avatar AS peerAvatar`;
const conversationsWithPeers =
  'im_conversations c JOIN im_messages m ON m.id = c.last_message_id JOIN users p ON p.id = c.peer_id';

const pair = (a: number, b: number) => ({ low: Math.min(a, b), high: Math.max(a, b) });

const statements = {
  // By his messaging id alone, never by phone, so no one learns whether a number has an account.
  party: 'SELECT id, im_id, username, avatar FROM users WHERE im_id = ?',
  byId: `SELECT ${messageColumns} FROM ${messagesWithParties} WHERE m.id = ?`,
  byClientId: `SELECT ${messageColumns} FROM ${messagesWithParties} WHERE m.sender_id = ? AND m.client_msg_id = ?`,
  // The unique (sender, client id) decides which of two concurrent sends of one message stores it.
  insert: `INSERT INTO im_messages (sender_id, recipient_id, client_msg_id, text, created_at) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (sender_id, client_msg_id) DO NOTHING RETURNING id`,
  // The sender's side and the recipient's (one more unread) in one statement.
  touch: `INSERT INTO im_conversations (owner_id, peer_id, last_message_id, unread_count) VALUES (?, ?, ?, 0), (?, ?, ?, 1)
    ON CONFLICT (owner_id, peer_id) DO UPDATE SET last_message_id = excluded.last_message_id,
      unread_count = im_conversations.unread_count + excluded.unread_count`,
  /**
   * PostgreSQL only: the two parties' locks, lower id first, held until the commit. Two messages of
   * one user thus take their ids and commit in the same order, so no one who saw a message's id
   * can miss an earlier one still being written (see `latestId`).
   */
  lockParties: 'SELECT count(pg_advisory_xact_lock(@space, party)) FROM (VALUES (@low::int), (@high::int)) AS p(party)',
  list: `SELECT ${conversationColumns} FROM ${conversationsWithPeers} WHERE c.owner_id = ? ORDER BY c.last_message_id DESC LIMIT ?`,
  one: `SELECT ${conversationColumns} FROM ${conversationsWithPeers} WHERE c.owner_id = ? AND c.peer_id = ?`,
  markRead: 'UPDATE im_conversations SET unread_count = 0 WHERE owner_id = ? AND peer_id = ? AND unread_count <> 0',
  // Each side of the union walks its own index from the cursor, so a page costs its size alone.
  since: `SELECT * FROM (SELECT ${messageColumns} FROM ${messagesWithParties}
       WHERE m.sender_id = @userId AND m.id > @since ORDER BY m.id LIMIT @take) AS sent
     UNION ALL
     SELECT * FROM (SELECT ${messageColumns} FROM ${messagesWithParties}
       WHERE m.recipient_id = @userId AND m.id > @since ORDER BY m.id LIMIT @take) AS received
     ORDER BY id LIMIT @take`,
  latest: `SELECT coalesce(max(id), 0) FROM (
       SELECT max(id) AS id FROM im_messages WHERE sender_id = @userId
       UNION ALL SELECT max(id) AS id FROM im_messages WHERE recipient_id = @userId) AS newest`,
};

/** The two parties of a pair in a fixed order, matching the pair index. */
const inPair = {
  sqlite: 'min(m.sender_id, m.recipient_id) = @low AND max(m.sender_id, m.recipient_id) = @high',
  postgres: 'least(m.sender_id, m.recipient_id) = @low AND greatest(m.sender_id, m.recipient_id) = @high',
};

/** The key space of the parties' locks (any number no other lock of the two-key form uses). */
const PARTY_LOCKS = 7_301;

export function messageStore(sql: Sql) {
  const page = dialectSql(sql, {
    sqlite: `SELECT ${messageColumns} FROM ${messagesWithParties} WHERE ${inPair.sqlite} AND m.id < @before ORDER BY m.id DESC LIMIT @take`,
    postgres: `SELECT ${messageColumns} FROM ${messagesWithParties} WHERE ${inPair.postgres} AND m.id < @before ORDER BY m.id DESC LIMIT @take`,
  });
  const inConversation = dialectSql(sql, {
    sqlite: `SELECT 1 FROM im_messages m WHERE m.id = @id AND ${inPair.sqlite}`,
    postgres: `SELECT 1 FROM im_messages m WHERE m.id = @id AND ${inPair.postgres}`,
  });

  return {
    /** The user whose messaging user id this is, if any. */
    party: (userId: string) => sql.get<PartyRow>(statements.party, [userId]),
    /**
     * Stores a message once per (sender, client id); `created` is false for a resend. `stored` runs
     * inside the write, for what must be committed with the message (its announcement).
     */
    send: (
      senderId: number,
      recipientId: number,
      clientMsgId: string,
      text: string,
      now: number,
      stored?: (tx: Sql, message: MessageRow) => Promise<void>,
    ) =>
      sql.transaction(async (tx) => {
        if (tx.dialect === 'postgres')
          await tx.value(statements.lockParties, { space: PARTY_LOCKS, ...pair(senderId, recipientId) });
        const id = await tx.value<number>(statements.insert, [senderId, recipientId, clientMsgId, text, now]);
        if (id === undefined) {
          const earlier = (await tx.get<MessageRow>(statements.byClientId, [senderId, clientMsgId]))!;
          // A resend of a message already stored answers that message; another message under its id is refused.
          if (earlier.recipientId !== recipientId || earlier.text !== text) {
            throw new ImFailure(ImErrorCode.badRequest, '消息编号已被使用');
          }
          return { message: earlier, created: false };
        }
        await tx.run(statements.touch, [senderId, recipientId, id, recipientId, senderId, id]);
        const message = (await tx.get<MessageRow>(statements.byId, [id]))!;
        await stored?.(tx, message);
        return { message, created: true };
      }),
    message: (id: number) => sql.get<MessageRow>(statements.byId, [id]),
    /** Up to `count` messages of the pair before message `before` (newest when absent), oldest first. */
    async history(userId: number, peerId: number, count: number, before?: number) {
      const rows = await sql.all<MessageRow>(page, {
        ...pair(userId, peerId),
        before: before ?? Number.MAX_SAFE_INTEGER,
        take: count + 1,
      });
      return { messages: rows.slice(0, count).reverse(), isCompleted: rows.length <= count };
    },
    /** Whether message `id` is one of the pair's. */
    inConversation: async (id: number, userId: number, peerId: number) =>
      (await sql.value(inConversation, { id, ...pair(userId, peerId) })) === 1,
    /** The user's conversations, latest activity first. */
    conversations: (userId: number, limit: number) => sql.all<ConversationRow>(statements.list, [userId, limit]),
    conversation: (userId: number, peerId: number) => sql.get<ConversationRow>(statements.one, [userId, peerId]),
    /** Clears the unread count; false when there was nothing to clear. */
    markRead: async (userId: number, peerId: number) => (await sql.run(statements.markRead, [userId, peerId])) > 0,
    /** The user's first `count` messages after message `after`, oldest first, and whether no more follow. */
    async since(userId: number, after: number, count: number) {
      const rows = await sql.all<MessageRow>(statements.since, { userId, since: after, take: count + 1 });
      return { messages: rows.slice(0, count), isCompleted: rows.length <= count };
    },
    /**
     * The id of the user's newest stored message. Every message of his with a lower id is stored
     * already, and every later one gets a higher id, whichever process writes it.
     */
    latestId: async (userId: number) => (await sql.value<number>(statements.latest, { userId }))!,
  };
}

export type MessageStore = ReturnType<typeof messageStore>;
