/**
 * One-to-one text messages, each user's view of his conversations (last message, unread count),
 * and the platform's notices. A message is stored once per (sender, client id), so a resend after
 * a lost acknowledgement finds the stored one instead of adding a second.
 */
export const messaging = `
CREATE TABLE im_messages (
  id INTEGER PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  recipient_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client_msg_id TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (sender_id, client_msg_id),
  CHECK (sender_id <> recipient_id)
);
CREATE INDEX im_messages_pair ON im_messages(min(sender_id, recipient_id), max(sender_id, recipient_id), id);
CREATE INDEX im_messages_sender ON im_messages(sender_id, id);
CREATE INDEX im_messages_recipient ON im_messages(recipient_id, id);

CREATE TABLE im_conversations (
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  peer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  last_message_id INTEGER NOT NULL REFERENCES im_messages(id) ON DELETE CASCADE,
  unread_count INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (owner_id, peer_id)
) WITHOUT ROWID;
CREATE INDEX im_conversations_recent ON im_conversations(owner_id, last_message_id DESC);

-- user_id NULL: a notice to every user, those who join later included.
CREATE TABLE system_notices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX system_notices_user ON system_notices(user_id, created_at DESC);
`;
