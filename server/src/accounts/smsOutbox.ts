import type { FastifyBaseLogger } from 'fastify';
import { Type, type Static } from 'typebox';

import { developmentTable } from './developmentTable.js';
import type { Sql } from '../db/sql/types.js';

/** A code as sent, as the development read endpoint answers it. */
export const SentSms = Type.Object({ phone: Type.String(), code: Type.String(), sentAt: Type.Integer() });
export type SentSms = Static<typeof SentSms>;

/**
 * What sends a sign-in code to a phone. A deployment wires its SMS provider's client in here
 * (`buildServer({ smsGateway })`); the development outbox below is the stand-in.
 */
export interface SmsGateway {
  send(phone: string, code: string, sentAt: number): void | Promise<void>;
}

/** Phones remembered at most; the oldest is forgotten first. */
const capacity = 1000;

const table = `CREATE TABLE IF NOT EXISTS dev_sms_outbox (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at BIGINT NOT NULL
)`;
const keep = `INSERT INTO dev_sms_outbox (phone, code, sent_at) VALUES (?, ?, ?)
  ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at`;
const forgetOldest = `DELETE FROM dev_sms_outbox WHERE phone NOT IN
  (SELECT phone FROM dev_sms_outbox ORDER BY sent_at DESC, phone LIMIT ${capacity})`;
const latest = 'SELECT phone, code, sent_at AS sentAt FROM dev_sms_outbox WHERE phone = ?';

/**
 * The development stand-in for the SMS gateway: each code goes to the log and is kept, latest
 * per phone, for the development read endpoint. Kept in the database, so the read finds the code
 * whichever process sent it. Never used outside development mode.
 */
export function createSmsOutbox(sql: Sql, log: FastifyBaseLogger) {
  const created = developmentTable(sql, table);
  return {
    async send(phone: string, code: string, sentAt: number): Promise<void> {
      await created();
      await sql.run(keep, [phone, code, sentAt]);
      await sql.run(forgetOldest);
      log.info(`[短信] ${phone} 验证码 ${code}`);
    },
    async latestFor(phone: string): Promise<SentSms | undefined> {
      await created();
      return sql.get<SentSms>(latest, [phone]);
    },
  } satisfies SmsGateway & { latestFor(phone: string): Promise<SentSms | undefined> };
}

export type SmsOutbox = ReturnType<typeof createSmsOutbox>;
