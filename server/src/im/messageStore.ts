import type { Database } from 'better-sqlite3';

import { ImErrorCode, ImFailure } from './protocol.js';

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

const messageColumns = `m.id, m.sender_id AS senderId, m.recipient_id AS recipientId, m.client_msg_id AS clientMsgId,
  m.text, m.created_at AS createdAt, s.im_id AS senderImId, r.im_id AS recipientImId`;
const messagesWithPhones = 'im_messages m JOIN users s ON s.id = m.sender_id JOIN users r ON r.id = m.recipient_id';
/** The two parties of a pair in a fixed order, matching the pair index. */
const inPair = 'min(m.sender_id, m.recipient_id) = @low AND max(m.sender_id, m.recipient_id) = @high';

const conversationColumns = `c.peer_id AS peerId, c.unread_count AS unreadCount, m.text AS lastText,
  m.created_at AS lastAt, m.sender_id AS lastSenderId, p.im_id AS peerImId,
  p.username AS peerName, p.avatar AS peerAvatar`;
const conversationsWithPeers =
  'im_conversations c JOIN im_messages m ON m.id = c.last_message_id JOIN users p ON p.id = c.peer_id';

const pair = (a: number, b: number) => ({ low: Math.min(a, b), high: Math.max(a, b) });

export function messageStore(db: Database) {
  const byId = db.prepare<[number], MessageRow>(`SELECT ${messageColumns} FROM ${messagesWithPhones} WHERE m.id = ?`);
  const byClientId = db.prepare<[number, string], MessageRow>(
    `SELECT ${messageColumns} FROM ${messagesWithPhones} WHERE m.sender_id = ? AND m.client_msg_id = ?`,
  );
  const insert = db.prepare<[number, number, string, string, number]>(
    'INSERT INTO im_messages (sender_id, recipient_id, client_msg_id, text, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const touchOwn = db.prepare<[number, number, number]>(
    `INSERT INTO im_conversations (owner_id, peer_id, last_message_id) VALUES (?, ?, ?)
     ON CONFLICT (owner_id, peer_id) DO UPDATE SET last_message_id = excluded.last_message_id`,
  );
  const touchPeer = db.prepare<[number, number, number]>(
    `INSERT INTO im_conversations (owner_id, peer_id, last_message_id, unread_count) VALUES (?, ?, ?, 1)
     ON CONFLICT (owner_id, peer_id) DO UPDATE SET last_message_id = excluded.last_message_id, unread_count = unread_count + 1`,
  );
  const page = db.prepare<{ low: number; high: number; before: number; take: number }, MessageRow>(
    `SELECT ${messageColumns} FROM ${messagesWithPhones} WHERE ${inPair} AND m.id < @before ORDER BY m.id DESC LIMIT @take`,
  );
  const inConversation = db
    .prepare<{ id: number; low: number; high: number }, number>(
      `SELECT 1 FROM im_messages m WHERE m.id = @id AND ${inPair}`,
    )
    .pluck();
  const list = db.prepare<[number, number], ConversationRow>(
    `SELECT ${conversationColumns} FROM ${conversationsWithPeers} WHERE c.owner_id = ? ORDER BY c.last_message_id DESC LIMIT ?`,
  );
  const one = db.prepare<[number, number], ConversationRow>(
    `SELECT ${conversationColumns} FROM ${conversationsWithPeers} WHERE c.owner_id = ? AND c.peer_id = ?`,
  );
  const markRead = db.prepare<[number, number]>(
    'UPDATE im_conversations SET unread_count = 0 WHERE owner_id = ? AND peer_id = ? AND unread_count <> 0',
  );
  // Each side of the union walks its own index from the cursor, so a page costs its size alone.
  const since = db.prepare<{ userId: number; since: number; take: number }, MessageRow>(
    `SELECT * FROM (SELECT ${messageColumns} FROM ${messagesWithPhones}
       WHERE m.sender_id = @userId AND m.id > @since ORDER BY m.id LIMIT @take)
     UNION ALL
     SELECT * FROM (SELECT ${messageColumns} FROM ${messagesWithPhones}
       WHERE m.recipient_id = @userId AND m.id > @since ORDER BY m.id LIMIT @take)
     ORDER BY id LIMIT @take`,
  );
  const latest = db.prepare<[], number>('SELECT coalesce(max(id), 0) FROM im_messages').pluck();

  const send = db.transaction(
    (senderId: number, recipientId: number, clientMsgId: string, text: string, now: number) => {
      const stored = byClientId.get(senderId, clientMsgId);
      if (stored) {
        // A resend of a message already stored answers that message; another message under its id is refused.
        if (stored.recipientId !== recipientId || stored.text !== text) {
          throw new ImFailure(ImErrorCode.badRequest, '消息编号已被使用');
        }
        return { message: stored, created: false };
      }
      const id = Number(insert.run(senderId, recipientId, clientMsgId, text, now).lastInsertRowid);
      touchOwn.run(senderId, recipientId, id);
      touchPeer.run(recipientId, senderId, id);
      return { message: byId.get(id)!, created: true };
    },
  );

  return {
    /** Stores a message once per (sender, client id); `created` is false for a resend. */
    send: (senderId: number, recipientId: number, clientMsgId: string, text: string, now: number) =>
      send(senderId, recipientId, clientMsgId, text, now),
    /** Up to `count` messages of the pair before message `before` (newest when absent), oldest first. */
    history(userId: number, peerId: number, count: number, before?: number) {
      const rows = page.all({ ...pair(userId, peerId), before: before ?? Number.MAX_SAFE_INTEGER, take: count + 1 });
      return { messages: rows.slice(0, count).reverse(), isCompleted: rows.length <= count };
    },
    /** Whether message `id` is one of the pair's. */
    inConversation: (id: number, userId: number, peerId: number) =>
      inConversation.get({ id, ...pair(userId, peerId) }) === 1,
    /** The user's conversations, latest activity first. */
    conversations: (userId: number, limit: number) => list.all(userId, limit),
    conversation: (userId: number, peerId: number) => one.get(userId, peerId),
    /** Clears the unread count; false when there was nothing to clear. */
    markRead: (userId: number, peerId: number) => markRead.run(userId, peerId).changes > 0,
    /** The user's first `count` messages after message `after`, oldest first, and whether no more follow. */
    since(userId: number, after: number, count: number) {
      const rows = since.all({ userId, since: after, take: count + 1 });
      return { messages: rows.slice(0, count), isCompleted: rows.length <= count };
    },
    /** The id of the newest message of anyone; every later message has a higher one. */
    latestId: () => latest.get()!,
  };
}

export type MessageStore = ReturnType<typeof messageStore>;
