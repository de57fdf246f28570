import type { Database } from 'better-sqlite3';

import { hashSessionToken, newSessionToken } from '../security/tokens.js';

export function sessionStore(db: Database) {
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const lookup = db.prepare<[string, number], { user_id: number }>(
    'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
  );
  const purge = db.prepare<[number, number]>('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?');
  const revoke = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
  const purgeAll = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');

  return {
    /** Starts a session and hands back its token, the only time the token exists in the clear. */
    create(userId: number, now: number, ttlMs: number): string {
      const token = newSessionToken();
      purge.run(userId, now);
      insert.run(hashSessionToken(token), userId, now, now + ttlMs);
      return token;
    },
    /** The user of a live session, or undefined for an unknown or expired token. */
    userIdOf(token: string, now: number): number | undefined {
      return lookup.get(hashSessionToken(token), now)?.user_id;
    },
    /** Ends the session of the token; nothing happens for an unknown one. */
    revoke(token: string): void {
      revoke.run(hashSessionToken(token));
    },
    /** Deletes every expired session and answers how many there were. */
    purgeExpired(now: number): number {
      return purgeAll.run(now).changes;
    },
  };
}

export type SessionStore = ReturnType<typeof sessionStore>;
