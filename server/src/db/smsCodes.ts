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
  const insert = db.prepare<[string, string, number, number]>(
    'INSERT INTO sms_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const wrongTry = db.prepare<[number], { tries: number }>(
    'UPDATE sms_codes SET tries = tries + 1 WHERE id = ? RETURNING tries',
  );
  const markUsed = db.prepare<[number]>('UPDATE sms_codes SET used = 1 WHERE id = ?');

  return {
    latest: (phone: string) => latest.get(phone),
    /** Stores a new code; any earlier code of the phone stops being valid. */
    issue: db.transaction((phone: string, codeHash: string, now: number, expiresAt: number) => {
      supersede.run(phone);
      insert.run(phone, codeHash, now, expiresAt);
    }),
    /** Counts a wrong guess and answers how many there have been. */
    recordWrongTry: (id: number) => wrongTry.get(id)!.tries,
    markUsed: (id: number) => void markUsed.run(id),
  };
}

export type SmsCodeStore = ReturnType<typeof smsCodeStore>;
