import type { TimEventName } from './constants';

export interface UserProfile {
  userID: string;
  nick: string;
  avatar: string;
}

/** "unSend" is a message whose send timed out: pending, to be sent again under its client id. */
export type MessageStatus = 'unSend' | 'sending' | 'success' | 'fail';

/** A text message, as received or as created for sending. */
export interface Message {
  /** The server's id once stored; until then the client's own id. */
  ID: string;
  conversationID: string;
  conversationType: 'C2C';
  /** Sender's user id. */
  from: string;
  to: string;
  /** "in" received, "out" sent. */
  flow: 'in' | 'out';
  /** Epoch seconds. */
  time: number;
  type: 'TIMTextElem';
  payload: { text: string };
  status: MessageStatus;
  /** The sender's client id; the server stores a message once per sender and client id. */
  clientMsgId?: string;
}

export interface Conversation {
  conversationID: string;
  type: 'C2C';
  unreadCount: number;
  lastMessage: {
    messageForShow: string;
    /** Epoch seconds; 0 when the conversation has no message yet. */
    lastTime: number;
    fromAccount: string;
  };
  userProfile: UserProfile;
}

export interface TimEvent<T = unknown> {
  name: TimEventName;
  data: T;
}

export type TimEventHandler = (event: TimEvent) => void;

/** Every successful operation answers `{ data }`. */
export interface TimResult<T> {
  data: T;
}

export interface MessageListPage {
  /** Oldest first. */
  messageList: Message[];
  /** Cursor of the next older page; empty when there is no message. */
  nextReqMessageID: string;
  /** True when nothing older remains. */
  isCompleted: boolean;
}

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
