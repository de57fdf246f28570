import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';

import { smsCodeStore } from '../db/smsCodes.js';
import { AppError, Code } from '../http/envelope.js';
import { hashSmsCode, newSmsCode, sameHash } from '../security/tokens.js';

const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

export const smsRules = {
  validForMs: 5 * 60_000,
  resendAfterMs: 60_000,
  maxWrongTries: 5,
  /** Codes one phone is sent in a day, however they are spread. */
  maxPerPhonePerDay: 10,
  /** Codes one client address may ask for in an hour, over all phones. */
  maxPerClientPerHour: 20,
  /** Wrong guesses over all of a phone's codes in a day after which the phone is locked. */
  maxWrongTriesPerDay: 10,
};

const tooOften = () => new AppError(Code.tooManyRequests, '验证码请求过于频繁，请稍后再试');

/** A phone as the log shows it: enough to tell phones apart, not enough to dial. */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

const refused = (message: string) => new AppError(Code.codeRejected, message);

export interface VerificationOptions {
  db: Database;
  /** Key of the stored code hashes. */
  secret: string;
  now: () => number;
  /** Where locks and refused floods are noted. */
  log?: FastifyBaseLogger;
  /** Codes one client address may ask for in an hour; `smsRules.maxPerClientPerHour` by default. */
  clientHourlyLimit?: number;
}

/**
 * SMS sign-in codes: one per phone per minute and ten a day, twenty per client address an hour,
 * valid five minutes, five wrong tries each, used once; a phone with ten wrong guesses in a day is
 * locked until the day has passed.
 */
export function verification({
  db,
  secret,
  now,
  log,
  clientHourlyLimit = smsRules.maxPerClientPerHour,
}: VerificationOptions) {
  const codes = smsCodeStore(db);

  const lockedOut = (phone: string, time: number) =>
    codes.wrongTriesSince(phone, time - DAY_MS) >= smsRules.maxWrongTriesPerDay;

  return {
    /** Creates a code for the phone, asked from `client`, and hands it back for delivery. */
    issue(phone: string, client: string): string {
      const time = now();
      const last = codes.latest(phone);
      if (last && time - last.created_at < smsRules.resendAfterMs) {
        throw new AppError(Code.tooManyRequests, '验证码发送过于频繁，请稍后再试');
      }
      if (codes.countForPhone(phone, time - DAY_MS) >= smsRules.maxPerPhonePerDay) throw tooOften();
      if (codes.countForClient(client, time - HOUR_MS) >= clientHourlyLimit) {
        log?.warn({ client }, 'sign-in codes refused: too many asked from one address');
        throw tooOften();
      }
      const code = newSmsCode();
      codes.issue(phone, hashSmsCode(secret, phone, code), time, time + smsRules.validForMs, client);
      return code;
    },

    /**
     * Checks the phone's latest code. A match uses the code up and runs `onValid` in the same
     * transaction; a miss is counted, and the fifth miss voids the code.
     */
    redeem<T>(phone: string, code: string, onValid: () => T): T {
      if (lockedOut(phone, now())) {
        log?.warn({ phone: masked(phone) }, 'sign-in refused: phone locked after too many wrong codes');
        throw refused('验证码错误次数过多，该手机号已暂时锁定，请24小时后再试');
      }
      const current = codes.latest(phone);
      if (!current || current.used) throw refused('验证码已失效，请重新获取');
      if (current.expires_at <= now()) throw refused('验证码已过期，请重新获取');
      if (current.tries >= smsRules.maxWrongTries) throw refused('验证码错误次数过多，请重新获取');
      if (!sameHash(current.code_hash, hashSmsCode(secret, phone, code))) {
        const left = smsRules.maxWrongTries - codes.recordWrongTry(current.id);
        if (lockedOut(phone, now())) {
          log?.warn({ phone: masked(phone) }, 'phone locked after too many wrong sign-in codes');
          throw refused('验证码错误次数过多，该手机号已暂时锁定，请24小时后再试');
        }
        throw refused(left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取');
      }
      return db.transaction(() => {
        codes.markUsed(current.id);
        return onValid();
      })();
    },
  };
}

export type Verification = ReturnType<typeof verification>;
