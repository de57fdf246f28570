import type { FastifyBaseLogger } from 'fastify';
import { Type, type Static } from 'typebox';

/** A code as sent, as the development read endpoint answers it. */
export const SentSms = Type.Object({ phone: Type.String(), code: Type.String(), sentAt: Type.Integer() });
export type SentSms = Static<typeof SentSms>;

/**
 * What sends a sign-in code to a phone. A deployment wires its SMS provider's client in here
 * (`buildServer({ smsGateway })`); the development outbox below is the stand-in.
 */
export interface SmsGateway {
  send(phone: string, code: string, sentAt: number): void;
}

/** Phones remembered at most; the oldest is forgotten first. */
const capacity = 1000;

/**
 * The development stand-in for the SMS gateway: each code goes to the log and is kept, latest
 * per phone, for the development read endpoint. Never used outside development mode.
 */
export function createSmsOutbox(
  log: FastifyBaseLogger,
): SmsGateway & { latestFor(phone: string): SentSms | undefined } {
  const latest = new Map<string, SentSms>();
  return {
    send(phone: string, code: string, sentAt: number): void {
      latest.delete(phone);
      latest.set(phone, { phone, code, sentAt });
      if (latest.size > capacity) latest.delete(latest.keys().next().value!);
      log.info(`[短信] ${phone} 验证码 ${code}`);
    },
    latestFor: (phone: string) => latest.get(phone),
  };
}

export type SmsOutbox = ReturnType<typeof createSmsOutbox>;
