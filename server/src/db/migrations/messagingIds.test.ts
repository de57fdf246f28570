/*
 * Checks that a database holding chats from before messaging ids existed keeps working once every
 * user has one. Users and a chat are written with plain SQL at the older schema, then a server is
 * started on that same database and spoken to through the messaging client. The steps build on
 * each other: the unread count must be seen as 1 before the chat is marked read, and the reply
 * comes last.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';
import type { Conversation, MessageRecord } from '@pelumo/contract/schemas';

import { migrate } from '../migrate.js';
import { migrations } from './index.js';
import { ImTestClient, imCredentials, imServerOnLoopback } from '../../../test/imTestClient.js';

/**
 * The step sits at index 13, so this is 14, and slice(0, 13) stops right before users gain im_id.
 */
const version = migrations.findIndex((migration) => migration.name === 'messagingIds') + 1;
const [MANAGER, AGENT, QUIET] = ['13900000011', '13900000012', '13900000013'];

/** A database as the last release left it: three users, and a chat between the first two. */
function releasedDatabase() {
  const db = new BetterSqlite3(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(db, migrations.slice(0, version - 1));
  const user = db.prepare(
    'INSERT INTO users (phone, username, created_at, last_active_at) VALUES (?, ?, 0, 0) RETURNING id',
  );
  // All three users are inserted, though only two ids are kept; the third has no chat but must
  // still get a messaging id.
  const [manager, agent] = [MANAGER, AGENT, QUIET].map(
    (phone) => (user.get(phone, `用户${phone.slice(-4)}`) as { id: number }).id,
  );
  const message = db.prepare(
    'INSERT INTO im_messages (sender_id, recipient_id, client_msg_id, text, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
  );
  message.get(agent, manager, 'c1', '您好，想代理贵司的产品', 1000);
  const last = (message.get(manager, agent, 'c2', '欢迎，请问您在哪个省？', 2000) as { id: number }).id;
  const conversation = db.prepare(
    'INSERT INTO im_conversations (owner_id, peer_id, last_message_id, unread_count) VALUES (?, ?, ?, ?)',
  );
  // Each side has its own row for the chat, both pointing at the manager's message; it is unread
  // only for the agent, who received it.
  conversation.run(manager, agent, last, 0);
  conversation.run(agent, manager, last, 1);
  return db;
}

test('existing users get messaging ids of their own, and an existing chat goes on under them', async (t) => {
  const db = releasedDatabase();
  t.after(() => db.close());
  const { app, url } = await imServerOnLoopback(t, { db });

  // The column was absent when the database was built, so this also shows that starting the server
  // brought the schema up to date. Ordering by id puts the manager first and the agent second,
  // which the slice below relies on.
  const ids = db.prepare('SELECT phone, im_id FROM users ORDER BY id').all() as { phone: string; im_id: string }[];
  assert.equal(ids.length, 3);
  for (const { phone, im_id } of ids) assert.match(im_id, /^[0-9a-f]{16}$/, phone);
  assert.equal(new Set(ids.map((row) => row.im_id)).size, 3);
  // Distinct values alone could be luck; the unique index has to refuse a duplicate.
  assert.throws(() => db.prepare('UPDATE users SET im_id = ? WHERE phone = ?').run(ids[0].im_id, QUIET), /UNIQUE/);

  const [manager, agent] = [await imCredentials(app, MANAGER), await imCredentials(app, AGENT)];
  assert.deepEqual(
    [manager.userID, agent.userID],
    ids.slice(0, 2).map((row) => row.im_id),
  );
  const agentClient = await ImTestClient.loggedIn(url, agent);
  const { conversationList } = await agentClient.data<{ conversationList: Conversation[] }>('getConversationList');
  // Seen from the agent's side, so the conversation is named after the manager's new id.
  assert.deepEqual(
    conversationList.map((row) => [
      row.conversationID,
      row.unreadCount,
      row.lastMessage.fromAccount,
      row.userProfile.userID,
    ]),
    [[`C2C${manager.userID}`, 1, manager.userID, manager.userID]],
  );
  const { messageList } = await agentClient.data<{ messageList: MessageRecord[] }>('getMessageList', {
    conversationID: `C2C${manager.userID}`,
    count: 15,
  });
  assert.deepEqual(
    messageList.map((row) => [row.from, row.to, row.flow, row.payload.text]),
    [
      [agent.userID, manager.userID, 'out', '您好，想代理贵司的产品'],
      [manager.userID, agent.userID, 'in', '欢迎，请问您在哪个省？'],
    ],
  );
  // The old conversation address (the phone) leads nowhere now.
  const byPhone = await agentClient.request('getMessageList', { conversationID: `C2C${MANAGER}`, count: 15 });
  assert.equal(byPhone.ok, false);

  // Reading it clears the unread count of that same stored conversation, and a reply goes on in it.
  await agentClient.data('setMessageRead', { conversationID: `C2C${manager.userID}` });
  await agentClient.data('sendMessage', { to: manager.userID, text: '山东省', clientMsgId: 'c3' });
  const stored = db
    .prepare('SELECT owner_id AS ownerId, unread_count AS unread FROM im_conversations ORDER BY owner_id')
    .all();
  // The manager was inserted first and has id 1. Reading took the agent from 1 to 0, and the reply
  // took the manager from 0 to 1, with no third row added.
  assert.deepEqual(stored, [
    { ownerId: 1, unread: 1 },
    { ownerId: 2, unread: 0 },
  ]);
  assert.equal(db.prepare('SELECT count(*) FROM im_messages').pluck().get(), 3);
});
