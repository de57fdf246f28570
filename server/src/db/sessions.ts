import type { Sql } from './sql/types.js';
import { hashSessionToken, newSessionToken } from '../security/tokens.js';

const insert = 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)';
const lookup = 'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?';
const purge = 'DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?';
const revoke = 'DELETE FROM sessions WHERE token_hash = ?';
const purgeAll = 'DELETE FROM sessions WHERE expires_at <= ?';

export function sessionStore(sql: Sql) {
  return {
    /** Starts a session and hands back its token, the only time the token exists in the clear. */
    async create(userId: number, now: number, ttlMs: number): Promise<string> {
      const token = newSessionToken();
      await sql.run(purge, [userId, now]);
      await sql.run(insert, [hashSessionToken(token), userId, now, now + ttlMs]);
      return token;
    },
    /** The user of a live session, or undefined for an unknown or expired token. */
    userIdOf: (token: string, now: number) => sql.value<number>(lookup, [hashSessionToken(token), now]),
    /** Ends the session of the token; nothing happens for an unknown one. */
    async revoke(token: string): Promise<void> {
      await sql.run(revoke, [hashSessionToken(token)]);
    },
    /** Deletes every expired session and answers how many there were. */
    purgeExpired: (now: number) => sql.run(purgeAll, [now]),
  };
}

export type SessionStore = ReturnType<typeof sessionStore>;
