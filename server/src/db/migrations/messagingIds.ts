import type { Database } from 'better-sqlite3';

import { newMessagingId } from '../../accounts/messagingId.js';

/**
 * Gives every user a messaging id of his own, so conversations no longer name people by their
 * phone numbers. Chats are stored by user row, so the history carries over as it is. The ids are
 * random, which SQL alone cannot make portably: they are drawn here, one user at a time.
 */
export function messagingIds(db: Database): void {
  db.exec('ALTER TABLE users ADD COLUMN im_id TEXT');
  const give = db.prepare<[string, number]>('UPDATE users SET im_id = ? WHERE id = ?');
  for (const id of db.prepare('SELECT id FROM users').pluck().all() as number[]) give.run(newMessagingId(), id);
  db.exec('CREATE UNIQUE INDEX users_im_id ON users(im_id)');
}
