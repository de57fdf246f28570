import type { SmsOutbox } from '../accounts/smsOutbox.js';
import type { Verification } from '../accounts/verification.js';

/** What the API routes share, handed to each route plugin as its options. */
export interface ApiContext {
  now: () => number;
  sessionTtlMs: number;
  verification: Verification;
  /** Present only in development mode. */
  outbox: SmsOutbox | null;
}
