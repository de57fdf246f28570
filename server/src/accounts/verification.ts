import type { FastifyBaseLogger } from 'fastify';

import { smsCodeStore, type SmsCodeStore } from '../db/smsCodes.js';
import type { Sql } from '../db/sql/types.js';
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
  sql: Sql;
  /** Key of the stored code hashes. */
  secret: string;
  now: () => number;
  /** Where locks and refused floods are noted. */
  log?: FastifyBaseLogger;
  /** Codes one client address may ask for in an hour; `smsRules.maxPerClientPerHour` by default. */
  clientHourlyLimit?: number;
}

const lockedMessage = '验证码错误次数过多，该手机号已暂时锁定，请24小时后再试';

/**
 * SMS sign-in codes: one per phone per minute and ten a day, twenty per client address an hour,
 * valid five minutes, five wrong tries each, used once; a phone with ten wrong guesses in a day is
 * locked until the day has passed. Each check runs in one transaction with the write it guards,
 * holding the phone (and the client address), so the limits hold with several processes too.
 */
export function verification({
  sql,
  secret,
  now,
  log,
  clientHourlyLimit = smsRules.maxPerClientPerHour,
}: VerificationOptions) {
  const lockedOut = async (codes: SmsCodeStore, phone: string, time: number) =>
    (await codes.wrongTriesSince(phone, time - DAY_MS)) >= smsRules.maxWrongTriesPerDay;
  return {
    /** Creates a code for the phone, asked from `client`, and hands it back for delivery. */
    issue: (phone: string, client: string): Promise<string> =>
      sql.transaction(async (tx) => {
        const codes = smsCodeStore(tx);
        await codes.hold('phone', phone);
        await codes.hold('client', client);
        const time = now();
        const last = await codes.latest(phone);
        if (last && time - last.created_at < smsRules.resendAfterMs) {
          throw new AppError(Code.tooManyRequests, '验证码发送过于频繁，请稍后再试');
        }
        if ((await codes.countForPhone(phone, time - DAY_MS)) >= smsRules.maxPerPhonePerDay) throw tooOften();
        if ((await codes.countForClient(client, time - HOUR_MS)) >= clientHourlyLimit) {
          log?.warn({ client }, 'sign-in codes refused: too many asked from one address');
          throw tooOften();
        }
        const code = newSmsCode();
        await codes.issue(phone, hashSmsCode(secret, phone, code), time, time + smsRules.validForMs, client);
        return code;
      }),
    /**
     * Checks the phone's latest code. A match uses the code up and runs `onValid` in the same
     * transaction (on the handle it is given); a miss is counted, and the fifth miss voids the code.
     */
    async redeem<T>(phone: string, code: string, onValid: (tx: Sql) => Promise<T>): Promise<T> {
      // A miss is refused only once its count is committed; a refusal thrown inside would undo it.
      const outcome = await sql.transaction(async (tx): Promise<{ value: T } | { refusal: AppError }> => {
        const codes = smsCodeStore(tx);
        await codes.hold('phone', phone);
        if (await lockedOut(codes, phone, now())) {
          log?.warn({ phone: masked(phone) }, 'sign-in refused: phone locked after too many wrong codes');
          throw refused(lockedMessage);
        }
        const current = await codes.latest(phone);
        if (!current || current.used) throw refused('验证码已失效，请重新获取');
        if (current.expires_at <= now()) throw refused('验证码已过期，请重新获取');
        if (current.tries >= smsRules.maxWrongTries) throw refused('验证码错误次数过多，请重新获取');
        if (!sameHash(current.code_hash, hashSmsCode(secret, phone, code))) {
          const left = smsRules.maxWrongTries - (await codes.recordWrongTry(current.id));
          if (await lockedOut(codes, phone, now())) {
            log?.warn({ phone: masked(phone) }, 'phone locked after too many wrong sign-in codes');
            return { refusal: refused(lockedMessage) };
          }
          return { refusal: refused(left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取') };
        }
        await codes.markUsed(current.id);
        return { value: await onValid(tx) };
      });
      if ('refusal' in outcome) throw outcome.refusal;
      return outcome.value;
    },
  };
}

export type Verification = ReturnType<typeof verification>;
