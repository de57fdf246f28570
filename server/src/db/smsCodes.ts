import { dialectSql, type Sql } from './sql/types.js';

export interface SmsCodeRow {
  id: number;
  phone: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  tries: number;
  used: number;
}

const latest =
  'SELECT id, phone, code_hash, created_at, expires_at, tries, used FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1';
const supersede = 'UPDATE sms_codes SET used = 1 WHERE phone = ? AND used = 0';
const insert = 'INSERT INTO sms_codes (phone, code_hash, created_at, expires_at, client) VALUES (?, ?, ?, ?, ?)';
const countForPhone = 'SELECT count(*) FROM sms_codes WHERE phone = ? AND created_at > ?';
const countForClient = 'SELECT count(*) FROM sms_codes WHERE client = ? AND created_at > ?';
const wrongTriesSince = 'SELECT coalesce(sum(tries), 0) FROM sms_codes WHERE phone = ? AND created_at > ?';
const wrongTry = 'UPDATE sms_codes SET tries = tries + 1 WHERE id = ? RETURNING tries';
const markUsed = 'UPDATE sms_codes SET used = 1 WHERE id = ?';

/**
 * Holds a phone's or a client address's codes for the rest of the transaction, so that the checks
 * and the write that follow them see every other process's writes. SQLite has one writer and its
 * transactions take the write lock at once, so there this is nothing.
 */
const lockKey = {
  sqlite: '',
  postgres: 'SELECT pg_advisory_xact_lock(?, hashtext(?))',
};
/** The advisory lock's first key: what the second one names. */
const lockSpace = { phone: 1, client: 2 } as const;

export function smsCodeStore(sql: Sql) {
  const lock = dialectSql(sql, lockKey);
  return {
    latest: (phone: string) => sql.get<SmsCodeRow>(latest, [phone]),
    /** Within a transaction: waits for other transactions holding the phone (or client address). */
    async hold(kind: keyof typeof lockSpace, key: string): Promise<void> {
      if (lock) await sql.run(lock, [lockSpace[kind], key]);
    },
    /** Stores a new code; any earlier code of the phone stops being valid. Run inside a transaction. */
    async issue(phone: string, codeHash: string, now: number, expiresAt: number, client: string): Promise<void> {
      await sql.run(supersede, [phone]);
      await sql.run(insert, [phone, codeHash, now, expiresAt, client]);
    },
    /** Codes asked for the phone since a time. */
    countForPhone: async (phone: string, since: number) => (await sql.value<number>(countForPhone, [phone, since]))!,
    /** Codes asked from the client address since a time. */
    countForClient: async (client: string, since: number) =>
      (await sql.value<number>(countForClient, [client, since]))!,
    /** Wrong guesses at the codes the phone was sent since a time. */
    wrongTriesSince: async (phone: string, since: number) =>
      (await sql.value<number>(wrongTriesSince, [phone, since]))!,
    /** Counts a wrong guess and answers how many there have been. */
    recordWrongTry: async (id: number) => (await sql.value<number>(wrongTry, [id]))!,
    markUsed: async (id: number) => void (await sql.run(markUsed, [id])),
  };
}

export type SmsCodeStore = ReturnType<typeof smsCodeStore>;
