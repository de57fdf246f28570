import type { Database } from 'better-sqlite3';
import { smsCodeStore } from '../db/smsCodes.js';
import { AppError, Code } from '../http/envelope.js';
import { hashSmsCode, newSmsCode, sameHash } from '../security/tokens.js';

export const smsRules = {
  validForMs: 5 * 60_000,
  resendAfterMs: 60_000,
  maxWrongTries: 5,
};

const refused = (message: string) => new AppError(Code.codeRejected, message);

export interface VerificationOptions {
  db: Database;
  /** Key of the stored code hashes. */
  secret: string;
  now: () => number;
}

/** SMS sign-in codes: one per phone per minute, valid five minutes, five wrong tries, used once. */
export function verification({ db, secret, now }: VerificationOptions) {
  const codes = smsCodeStore(db);

  return {
    /** Creates a code for the phone and hands it back for delivery. */
    issue(phone: string): string {
      const time = now();
      const last = codes.latest(phone);
      if (last && time - last.created_at < smsRules.resendAfterMs) {
        throw new AppError(Code.tooManyRequests, '验证码发送过于频繁，请稍后再试');
      }
      const code = newSmsCode();
      codes.issue(phone, hashSmsCode(secret, phone, code), time, time + smsRules.validForMs);
      return code;
    },

    /**
     * Checks the phone's latest code. A match uses the code up and runs `onValid` in the same
     * transaction; a miss is counted, and the fifth miss voids the code.
     */
    redeem<T>(phone: string, code: string, onValid: () => T): T {
      const current = codes.latest(phone);
      if (!current || current.used) throw refused('验证码已失效，请重新获取');
      if (current.expires_at <= now()) throw refused('验证码已过期，请重新获取');
      if (current.tries >= smsRules.maxWrongTries) throw refused('验证码错误次数过多，请重新获取');
      if (!sameHash(current.code_hash, hashSmsCode(secret, phone, code))) {
        const left = smsRules.maxWrongTries - codes.recordWrongTry(current.id);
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
