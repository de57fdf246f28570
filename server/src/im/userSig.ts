import { createHmac, timingSafeEqual } from 'node:crypto';

import { DAY_MS } from '../time.js';

export const DEFAULT_SIG_TTL_MS = 7 * DAY_MS;

export interface UserSigOptions {
  sdkAppId: number;
  secret: string;
  now: () => number;
  /** How long an issued signature is good for. Default 7 days. */
  ttlMs?: number;
}

interface SigClaims {
  appId: number;
  userId: string;
  /** Expiry, epoch seconds. */
  exp: number;
}

export type SigCheck = 'ok' | 'malformed' | 'forged' | 'otherApp' | 'otherUser' | 'expired';

const encode = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64url');

function parseClaims(text: string): SigClaims | undefined {
  try {
    const claims: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (typeof claims !== 'object' || claims === null) return undefined;
    const { appId, userId, exp } = claims as Record<string, unknown>;
    if (!Number.isSafeInteger(appId) || typeof userId !== 'string' || !Number.isSafeInteger(exp)) return undefined;
    return { appId: appId as number, userId, exp: exp as number };
  } catch {
    return undefined;
  }
}

/**
 * User signatures of the messaging service: the claims (app id, user id, expiry) in the clear,
 * then an HMAC-SHA256 over exactly those three values with the server's secret.
 */
export function userSigner({ sdkAppId, secret, now, ttlMs = DEFAULT_SIG_TTL_MS }: UserSigOptions) {
  const mac = ({ appId, userId, exp }: SigClaims) =>
    createHmac('sha256', secret).update(`${appId}\n${userId}\n${exp}`).digest();

  return {
    issue(userId: string): string {
      const claims = { appId: sdkAppId, userId, exp: Math.floor((now() + ttlMs) / 1000) };
      return `${encode(JSON.stringify(claims))}.${encode(mac(claims))}`;
    },
    /** Whether `sig` lets `userId` log in to this app now; the first reason it does not otherwise. */
    check(sig: string, userId: string): SigCheck {
      const [body, signature, ...rest] = sig.split('.');
      const claims = rest.length === 0 && signature ? parseClaims(body) : undefined;
      if (!claims) return 'malformed';
      const expected = mac(claims);
      const given = Buffer.from(signature, 'base64url');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'forged';
      if (claims.appId !== sdkAppId) return 'otherApp';
      if (claims.userId !== userId) return 'otherUser';
      if (claims.exp * 1000 <= now()) return 'expired';
      return 'ok';
    },
  };
}

export type UserSigner = ReturnType<typeof userSigner>;
