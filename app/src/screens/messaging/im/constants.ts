/** Events of the messaging client; each value is its own name. */
export const EVENT = {
  SDK_READY: 'SDK_READY',
  SDK_NOT_READY: 'SDK_NOT_READY',
  ERROR: 'ERROR',
  KICKED_OUT: 'KICKED_OUT',
  MESSAGE_RECEIVED: 'MESSAGE_RECEIVED',
  CONVERSATION_LIST_UPDATED: 'CONVERSATION_LIST_UPDATED',
} as const;

export type TimEventName = (typeof EVENT)[keyof typeof EVENT];

export const TYPES = {
  CONV_C2C: 'C2C',
  MSG_TEXT: 'TIMTextElem',
  KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
} as const;

/**
 * Failure codes. The 20xx codes come from the server; the 21xx codes are the client's own.
 */
export const ERROR_CODE = {
  BAD_REQUEST: 2001,
  NOT_LOGGED_IN: 2002,
  LOGIN_REFUSED: 2003,
  UNKNOWN_USER: 2004,
  FORBIDDEN: 2005,
  BAD_TEXT: 2006,
  RATE_LIMITED: 2008,
  NOT_READY: 2101,
  TIMEOUT: 2102,
  CONNECTION_LOST: 2103,
  LOGGED_OUT: 2104,
  INVALID_ARGUMENT: 2105,
} as const;

/** Close codes the server ends a connection with. */
export const CLOSE_CODE = {
  LOGIN_REFUSED: 4001,
  KICKED_OUT: 4002,
} as const;

export { MAX_TEXT_LENGTH } from '@pelumo/contract';

/** Messages per page of history, as the chat screen asks. */
export const DEFAULT_PAGE_SIZE = 15;

/** Log levels of `setLogLevel`: 0 everything … 3 errors only, 4 nothing. */
export const LOG_LEVEL = { DEBUG: 0, INFO: 1, WARNING: 2, ERROR: 3, NONE: 4 } as const;
