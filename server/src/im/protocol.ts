import { MAX_TEXT_LENGTH } from '@pelumo/contract';
import type { ClientRequest, ServerFrame, Terminal } from '@pelumo/contract/schemas';

/**
 * The messaging protocol on the WebSocket: JSON text frames. The client sends requests
 * `{ op, seq, ...fields }`; the server answers each with `{ seq, ok: true, data }` or
 * `{ seq, ok: false, error: { code, message } }` and pushes `{ event, data }` frames.
 */

export { MAX_TEXT_LENGTH };

/** Frames above this many bytes end the connection (close code 1009). */
export const MAX_FRAME_BYTES = 16 * 1024;
/** Most messages in one page of history. */
export const MAX_PAGE_SIZE = 15;
/** Most messages in one page of those a reconnecting client missed. */
export const MAX_MISSED_PAGE = 100;

export const ImErrorCode = {
  badRequest: 2001,
  notLoggedIn: 2002,
  loginRefused: 2003,
  unknownUser: 2004,
  forbidden: 2005,
  badText: 2006,
  alreadyLoggedIn: 2007,
  rateLimited: 2008,
  serverError: 2500,
} as const;

export type ImErrorCodeValue = (typeof ImErrorCode)[keyof typeof ImErrorCode];

export const ImErrorMessage: Record<ImErrorCodeValue, string> = {
  [ImErrorCode.badRequest]: '请求格式不正确',
  [ImErrorCode.notLoggedIn]: '请先登录',
  [ImErrorCode.loginRefused]: '用户签名无效或已过期',
  [ImErrorCode.unknownUser]: '用户不存在',
  [ImErrorCode.forbidden]: '无权访问该会话',
  [ImErrorCode.badText]: `消息内容不能为空，且不能超过${MAX_TEXT_LENGTH}字`,
  [ImErrorCode.alreadyLoggedIn]: '当前连接已登录',
  [ImErrorCode.rateLimited]: '发送过于频繁，请稍后再试',
  [ImErrorCode.serverError]: '服务器繁忙，请稍后再试',
};

/** Close codes of the server's own making. */
export const CloseCode = {
  loginRefused: 4001,
  kickedOut: 4002,
  loginTimeout: 4003,
  /** The connection went on sending after being told to slow down. */
  flooding: 1008,
} as const;

/** A refusal the client reads as the reply's `error`. */
export class ImFailure extends Error {
  constructor(
    readonly code: ImErrorCodeValue,
    message: string = ImErrorMessage[code],
  ) {
    super(message);
    this.name = 'ImFailure';
  }
}

export type { ClientRequest, ServerFrame, Terminal };

export type Op = ClientRequest['op'];

type Check = (value: unknown) => boolean;

const text =
  (maxLength: number, minLength = 0): Check =>
  (value) =>
    typeof value === 'string' && value.length >= minLength && value.length <= maxLength;
const integer =
  (min: number, max: number): Check =>
  (value) =>
    Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
const oneOf =
  (...values: string[]): Check =>
  (value) =>
    typeof value === 'string' && values.includes(value);
const matching =
  (pattern: RegExp): Check =>
  (value) =>
    typeof value === 'string' && pattern.test(value);

const userId = text(32, 1);
const conversationId = text(40, 1);

/** Each operation's fields; a field not named here is refused. */
const shapes: Record<Op, { required: Record<string, Check>; optional?: Record<string, Check> }> = {
  login: {
    required: {
      sdkAppId: integer(1, Number.MAX_SAFE_INTEGER),
      userID: userId,
      userSig: text(1024, 1),
      terminal: oneOf('web', 'mobile'),
    },
    optional: { since: integer(0, Number.MAX_SAFE_INTEGER) },
  },
  ping: { required: {} },
  getConversationList: { required: {} },
  getConversationProfile: { required: { conversationID: conversationId } },
  getMessageList: {
    required: { conversationID: conversationId, count: integer(1, MAX_PAGE_SIZE) },
    optional: { nextReqMessageID: matching(/^\d{0,15}$/) },
  },
  getMissedMessages: { required: { since: integer(0, Number.MAX_SAFE_INTEGER) } },
  setMessageRead: { required: { conversationID: conversationId } },
  // The text's length and content are checked apart, to answer with their own error.
  sendMessage: {
    required: { to: userId, text: (value) => typeof value === 'string', clientMsgId: matching(/^[\w-]{1,64}$/) },
  },
};

const isOp = (value: unknown): value is Op => typeof value === 'string' && Object.hasOwn(shapes, value);

export type Parsed = { request: ClientRequest } | { seq: number | null; failure: ImFailure };

/** Reads one text frame; anything that is not a well-formed request of a known operation is refused. */
export function parseRequest(frame: string): Parsed {
  let value: unknown;
  try {
    value = JSON.parse(frame);
  } catch {
    return { seq: null, failure: new ImFailure(ImErrorCode.badRequest) };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { seq: null, failure: new ImFailure(ImErrorCode.badRequest) };
  }
  const { op, seq, ...fields } = value as Record<string, unknown>;
  const validSeq = integer(0, 2 ** 31)(seq) ? (seq as number) : null;
  if (validSeq === null || !isOp(op)) return { seq: validSeq, failure: new ImFailure(ImErrorCode.badRequest) };

  const { required, optional = {} } = shapes[op];
  // Own fields only: "__proto__", "constructor" and the like are fields no operation has.
  const fits =
    Object.keys(required).every((name) => Object.hasOwn(fields, name) && required[name](fields[name])) &&
    Object.entries(fields).every(
      ([name, field]) => Object.hasOwn(required, name) || (Object.hasOwn(optional, name) && optional[name](field)),
    );
  if (!fits) return { seq: validSeq, failure: new ImFailure(ImErrorCode.badRequest) };
  return { request: { op, seq: validSeq, ...fields } as ClientRequest };
}
