import type { SmsGateway, SmsOutbox } from '../accounts/smsOutbox.js';
import type { Verification } from '../accounts/verification.js';
import type { OpenIdIssuer } from '../wechat/openIds.js';
import type { ShareLog } from '../wechat/shareLog.js';

/** What the API routes share, handed to each route plugin as its options. */
export interface ApiContext {
  now: () => number;
  sessionTtlMs: number;
  verification: Verification;
  /** Sends sign-in codes; null when none is wired in. */
  sms: SmsGateway | null;
  /** Present only in development mode. */
  outbox: SmsOutbox | null;
  /** Tells the openids of WeChat sign-in from made-up ones. */
  openIds: OpenIdIssuer;
  /** The cards shared through the WeChat stand-in; present only in development mode. */
  wechatShares: ShareLog | null;
}
