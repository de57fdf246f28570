import type { MessageListReply, MessageRecord } from '@pelumo/contract';

import type { TimEventName } from './constants';

export type { Conversation, UserProfile } from '@pelumo/contract';

/** "unSend" is a message whose send timed out: pending, to be sent again under its client id. */
export type MessageStatus = 'unSend' | 'sending' | 'success' | 'fail';

/**
 * A text message, as received or as created for sending: until the server has stored it, `ID`
 * is the client's own id and `status` tells how sending goes.
 */
export type Message = Omit<MessageRecord, 'status'> & { status: MessageStatus };

export interface TimEvent<T = unknown> {
  name: TimEventName;
  data: T;
}

export type TimEventHandler = (event: TimEvent) => void;

/** Every successful operation answers `{ data }`. */
export interface TimResult<T> {
  data: T;
}

/** A page of history as the client hands it on. */
export type MessageListPage = Omit<MessageListReply, 'messageList'> & { messageList: Message[] };

/** What the client needs of a WebSocket: the browser's, React Native's or the `ws` package's. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface TimTimings {
  /** A request unanswered this long counts the connection as lost. Default 10 s. */
  requestTimeoutMs: number;
  /**
   * A send not acknowledged this long is reported as timed out; it stays pending and is sent again,
   * under its client id, on reconnecting or when the caller sends it again. Default 15 s.
   */
  sendTimeoutMs: number;
  /** Interval of the liveness pings while ready. Default 25 s. */
  heartbeatMs: number;
  /** First wait before reconnecting; it doubles up to `reconnectMaxMs`. Default 1 s. */
  reconnectInitialMs: number;
  /** Default 30 s. */
  reconnectMaxMs: number;
}

export interface TimOptions {
  SDKAppID: number;
  /** Default the setting `imServerUrl`, read when connecting. */
  serverUrl?: string;
  /** Default the platform's global WebSocket. */
  WebSocket?: WebSocketConstructor;
  timings?: Partial<TimTimings>;
}
