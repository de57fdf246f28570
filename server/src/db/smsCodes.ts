import type { Database } from 'better-sqlite3';

export interface SmsCodeRow {
  id: number;
  phone: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  tries: number;
  used: number;
}

export function smsCodeStore(db: Database) {
  const latest = db.prepare<[string], SmsCodeRow>(
    'SELECT id, phone, code_hash, created_at, expires_at, tries, used FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
  );
  const supersede = db.prepare<[string]>('UPDATE sms_codes SET used = 1 WHERE phone = ? AND used = 0');
  const insert = db.prepare<[string, string, number, number, string]>(
    'INSERT INTO sms_codes (phone, code_hash, created_at, expires_at, client) VALUES (?, ?, ?, ?, ?)',
  );
  const countForPhone = db
    .prepare<[string, number], number>('SELECT count(*) FROM sms_codes WHERE phone = ? AND created_at > ?')
    .pluck();
  const countForClient = db
    .prepare<[string, number], number>('SELECT count(*) FROM sms_codes WHERE client = ? AND created_at > ?')
    .pluck();
  const wrongTriesSince = db
    .prepare<[string, number], number>(
      'SELECT coalesce(sum(tries), 0) FROM sms_codes WHERE phone = ? AND created_at > ?',
    )
    .pluck();
  const wrongTry = db.prepare<[number], { tries: number }>(
    'UPDATE sms_codes SET tries = tries + 1 WHERE id = ? RETURNING tries',
  );
  const markUsed = db.prepare<[number]>('UPDATE sms_codes SET used = 1 WHERE id = ?');

  return {
    latest: (phone: string) => latest.get(phone),
    /** Stores a new code; any earlier code of the phone stops being valid. */
    issue: db.transaction((phone: string, codeHash: string, now: number, expiresAt: number, client: string) => {
      supersede.run(phone);
      insert.run(phone, codeHash, now, expiresAt, client);
    }),
    /** Codes asked for the phone since a time. */
    countForPhone: (phone: string, since: number) => countForPhone.get(phone, since)!,
    /** Codes asked from the client address since a time. */
    countForClient: (client: string, since: number) => countForClient.get(client, since)!,
    /** Wrong guesses at the codes the phone was sent since a time. */
    wrongTriesSince: (phone: string, since: number) => wrongTriesSince.get(phone, since)!,
    /** Counts a wrong guess and answers how many there have been. */
    recordWrongTry: (id: number) => wrongTry.get(id)!.tries,
    markUsed: (id: number) => void markUsed.run(id),
  };
}

export type SmsCodeStore = ReturnType<typeof smsCodeStore>;
