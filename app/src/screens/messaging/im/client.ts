import type { LoginReply } from '@pelumo/contract';

import { settings } from '@/config/settings';

import { reconnectDelay } from './backoff';
import { Connection } from './connection';
import {
  DEFAULT_PAGE_SIZE,
  ERROR_CODE,
  EVENT,
  CLOSE_CODE,
  LOG_LEVEL,
  MAX_TEXT_LENGTH,
  TYPES,
  type TimEventName,
} from './constants';
import { Emitter } from './emitter';
import { terminal } from './terminal';
import { TimError, isTimError } from './TimError';
import type {
  Conversation,
  Message,
  MessageListPage,
  TimEventHandler,
  TimOptions,
  TimResult,
  TimTimings,
  WebSocketConstructor,
} from './types';

const defaultTimings: TimTimings = {
  requestTimeoutMs: 10_000,
  sendTimeoutMs: 15_000,
  heartbeatMs: 25_000,
  reconnectInitialMs: 1000,
  reconnectMaxMs: 30_000,
};

/** Failures that say nothing about the request itself: a send meeting one is tried again after reconnecting. */
const transient = new Set<number>([ERROR_CODE.NOT_READY, ERROR_CODE.TIMEOUT, ERROR_CODE.CONNECTION_LOST]);

type Phase = 'idle' | 'connecting' | 'ready' | 'retrying';

interface PendingSend {
  message: Message;
  promise: Promise<TimResult<{ message: Message }>>;
  resolve(result: TimResult<{ message: Message }>): void;
  reject(error: TimError): void;
  deadline: ReturnType<typeof setTimeout>;
}

let clientIds = 0;

/** Unique per sender in practice: the time, a counter and randomness. */
const newClientMsgId = () =>
  `${Date.now().toString(36)}-${(++clientIds).toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

const globalWebSocket = () => (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;

/**
 * The messaging client. It keeps one logged-in connection, reconnects with backoff when it drops
 * (SDK_NOT_READY, then SDK_READY again), hands on what arrived meanwhile, and resends a message
 * whose acknowledgement was lost under the same client id, so that it is stored once; a message
 * not acknowledged in time fails.
 */
export class TimClient {
  private readonly events = new Emitter();
  private readonly timings: TimTimings;
  private logLevel: number = LOG_LEVEL.INFO;
  private phase: Phase = 'idle';
  private credentials: { userID: string; userSig: string } | null = null;
  private connection: Connection | null = null;
  private attempts = 0;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private heartbeat?: ReturnType<typeof setInterval>;
  /** The newest message id this session has heard of; a reconnect asks for what came after it. */
  private watermark?: number;
  private loginOutcome: { resolve(result: TimResult<{ repeatLogin: boolean }>): void; reject(error: TimError): void } | null =
    null;
  private readonly sends = new Map<string, PendingSend>();

  constructor(private readonly options: TimOptions) {
    this.timings = { ...defaultTimings, ...options.timings };
  }

  setLogLevel(level: number): void {
    this.logLevel = level;
  }

  on(name: TimEventName, handler: TimEventHandler): void {
    this.events.on(name, handler);
  }

  off(name: TimEventName, handler: TimEventHandler): void {
    this.events.off(name, handler);
  }

  /**
   * Starts the session; readiness arrives as SDK_READY, a refused signature as ERROR. The promise
   * settles with the first login and may be left alone.
   */
  login({ userID, userSig }: { userID: string; userSig: string }): Promise<TimResult<{ repeatLogin: boolean }>> {
    if (this.credentials) {
      return this.credentials.userID === userID
        ? Promise.resolve({ data: { repeatLogin: true } })
        : Promise.reject(new TimError(ERROR_CODE.INVALID_ARGUMENT, '已有用户登录，请先登出'));
    }
    this.credentials = { userID, userSig };
    this.watermark = undefined;
    const outcome = new Promise<TimResult<{ repeatLogin: boolean }>>((resolve, reject) => {
      this.loginOutcome = { resolve, reject };
    });
    outcome.catch(() => undefined);
    this.connect();
    return outcome;
  }

  /** Ends the session; resolves once the connection is closed. */
  async logout(): Promise<TimResult<Record<string, never>>> {
    const wasReady = this.phase === 'ready';
    const closed = this.end(new TimError(ERROR_CODE.LOGGED_OUT, '已登出'));
    if (wasReady) this.emit(EVENT.SDK_NOT_READY, undefined);
    await closed;
    return { data: {} };
  }

  async getConversationList(): Promise<TimResult<{ conversationList: Conversation[] }>> {
    return { data: await this.call<{ conversationList: Conversation[] }>('getConversationList') };
  }

  /** The conversation "C2C" + peer id, also before its first message; fails for an unknown peer. */
  async getConversationProfile(conversationID: string): Promise<TimResult<{ conversation: Conversation }>> {
    return { data: await this.call<{ conversation: Conversation }>('getConversationProfile', { conversationID }) };
  }

  /** The newest page, or the page before `nextReqMessageID`; oldest first. */
  async getMessageList({
    conversationID,
    count = DEFAULT_PAGE_SIZE,
    nextReqMessageID,
  }: {
    conversationID: string;
    count?: number;
    nextReqMessageID?: string | null;
  }): Promise<TimResult<MessageListPage>> {
    const cursor = nextReqMessageID ? { nextReqMessageID } : {};
    return { data: await this.call<MessageListPage>('getMessageList', { conversationID, count, ...cursor }) };
  }

  async setMessageRead({ conversationID }: { conversationID: string }): Promise<TimResult<Record<string, never>>> {
    await this.call('setMessageRead', { conversationID });
    return { data: {} };
  }

  createTextMessage({
    to,
    conversationType,
    payload,
  }: {
    to: string;
    conversationType: string;
    payload: { text: string };
  }): Message {
    if (conversationType !== TYPES.CONV_C2C || typeof to !== 'string' || to === '' || typeof payload?.text !== 'string') {
      throw new TimError(ERROR_CODE.INVALID_ARGUMENT, '只支持发给一个用户的文本消息');
    }
    const clientMsgId = newClientMsgId();
    return {
      ID: clientMsgId,
      conversationID: `${TYPES.CONV_C2C}${to}`,
      conversationType: TYPES.CONV_C2C,
      from: this.credentials?.userID ?? '',
      to,
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      type: TYPES.MSG_TEXT,
      payload: { text: payload.text },
      status: 'unSend',
      clientMsgId,
    };
  }

  /**
   * Resolves once the server has stored the message, which then carries the server's ID and time.
   * Fails at once while the client is not ready, and when no acknowledgement came in time.
   */
  sendMessage(message: Message): Promise<TimResult<{ message: Message }>> {
    const { clientMsgId } = message;
    if (!clientMsgId) return Promise.reject(new TimError(ERROR_CODE.INVALID_ARGUMENT, '请用 createTextMessage 创建消息'));
    const inFlight = this.sends.get(clientMsgId);
    if (inFlight) return inFlight.promise;
    const text = message.payload.text;
    const refusal =
      text.trim() === '' || text.length > MAX_TEXT_LENGTH
        ? new TimError(ERROR_CODE.BAD_TEXT, `消息内容不能为空，且不能超过${MAX_TEXT_LENGTH}字`)
        : this.phase !== 'ready'
          ? new TimError(ERROR_CODE.NOT_READY, '消息服务未就绪')
          : undefined;
    if (refusal) {
      message.status = 'fail';
      return Promise.reject(refusal);
    }

    message.status = 'sending';
    const pending = { message } as PendingSend;
    pending.promise = new Promise((resolve, reject) => Object.assign(pending, { resolve, reject }));
    pending.deadline = setTimeout(
      () => this.settle(pending, new TimError(ERROR_CODE.TIMEOUT, '消息发送超时')),
      this.timings.sendTimeoutMs,
    );
    this.sends.set(clientMsgId, pending);
    this.transmit(pending);
    return pending.promise;
  }

  private connect() {
    const WebSocketClass = this.options.WebSocket ?? globalWebSocket();
    let connection: Connection;
    try {
      if (!WebSocketClass) throw new Error('no WebSocket on this platform');
      connection = new Connection(
        this.options.serverUrl ?? settings.imServerUrl,
        WebSocketClass,
        {
          onOpen: () => void this.authenticate(connection),
          onPush: (event, data) => this.onPush(connection, event, data),
          onClose: (code) => this.onRemoteClose(connection, code),
        },
        this.timings.requestTimeoutMs,
      );
    } catch (error) {
      this.log(LOG_LEVEL.ERROR, 'cannot open the messaging connection', error);
      this.refused(new TimError(ERROR_CODE.NOT_READY, '无法连接消息服务'));
      return;
    }
    this.phase = 'connecting';
    this.connection = connection;
  }

  private async authenticate(connection: Connection) {
    const { userID, userSig } = this.credentials!;
    const since = this.watermark === undefined ? {} : { since: this.watermark };
    let reply: LoginReply;
    try {
      reply = await connection.request<LoginReply>('login', { sdkAppId: this.options.SDKAppID, userID, userSig, terminal, ...since });
    } catch (error) {
      if (connection !== this.connection) return;
      if (isTimError(error, ERROR_CODE.LOGIN_REFUSED)) this.refused(error);
      else this.lost();
      return;
    }
    if (connection !== this.connection) return;
    this.phase = 'ready';
    this.attempts = 0;
    this.watermark = reply.lastMessageID;
    this.heartbeat = setInterval(() => void this.call('ping').catch(() => undefined), this.timings.heartbeatMs);
    this.loginOutcome?.resolve({ data: { repeatLogin: false } });
    this.loginOutcome = null;
    this.log(LOG_LEVEL.INFO, `messaging ready as ${userID}`);
    this.emit(EVENT.SDK_READY, undefined);

    // What was stored while the connection was down; a pending send's own message is answered by its resend.
    const missed = reply.missed.filter((message) => !(message.clientMsgId && this.sends.has(message.clientMsgId)));
    if (missed.length > 0 && connection === this.connection) this.emit(EVENT.MESSAGE_RECEIVED, missed);
    if (connection === this.connection) for (const pending of this.sends.values()) this.transmit(pending);
  }

  private onPush(connection: Connection, event: string, data: unknown) {
    if (connection !== this.connection || this.phase !== 'ready') return;
    if (event === 'messages') {
      this.advance(data as Message[]);
      this.emit(EVENT.MESSAGE_RECEIVED, data);
    } else if (event === 'conversations') {
      this.emit(EVENT.CONVERSATION_LIST_UPDATED, (data as { conversationList: Conversation[] }).conversationList);
    } else if (event === 'kickedOut') {
      this.kickedOut();
    }
  }

  private onRemoteClose(connection: Connection, code: number) {
    if (connection !== this.connection) return;
    if (code === CLOSE_CODE.KICKED_OUT) this.kickedOut();
    else if (code === CLOSE_CODE.LOGIN_REFUSED) this.refused(new TimError(ERROR_CODE.LOGIN_REFUSED, '用户签名无效或已过期'));
    else this.lost();
  }

  /** The connection dropped: not ready until a new one has logged in, tried after a growing wait. */
  private lost() {
    void this.connection?.close(4000);
    this.connection = null;
    clearInterval(this.heartbeat);
    const wasReady = this.phase === 'ready';
    this.phase = 'retrying';
    const delay = reconnectDelay(this.attempts++, this.timings.reconnectInitialMs, this.timings.reconnectMaxMs);
    this.log(LOG_LEVEL.WARNING, `messaging connection lost; reconnecting in ${delay} ms`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.connect();
    }, delay);
    if (wasReady) this.emit(EVENT.SDK_NOT_READY, undefined);
  }

  private refused(error: TimError) {
    this.log(LOG_LEVEL.ERROR, `messaging login refused: ${error.message}`);
    void this.end(error);
    this.emit(EVENT.ERROR, { code: error.code, message: error.message });
  }

  private kickedOut() {
    this.log(LOG_LEVEL.WARNING, 'messaging session taken over by another login');
    void this.end(new TimError(ERROR_CODE.CONNECTION_LOST, '已在其他设备登录'));
    this.emit(EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_MULT_ACCOUNT });
  }

  /** Ends the session for good: no reconnecting, open sends fail with `reason`. */
  private end(reason: TimError): Promise<void> {
    const connection = this.connection;
    this.connection = null;
    clearTimeout(this.retryTimer);
    clearInterval(this.heartbeat);
    this.phase = 'idle';
    this.credentials = null;
    this.loginOutcome?.reject(reason);
    this.loginOutcome = null;
    for (const pending of [...this.sends.values()]) this.settle(pending, reason);
    return connection?.close() ?? Promise.resolve();
  }

  private call<T>(op: string, fields: Record<string, unknown> = {}): Promise<T> {
    const connection = this.connection;
    if (this.phase !== 'ready' || !connection) {
      return Promise.reject(new TimError(ERROR_CODE.NOT_READY, '消息服务未就绪'));
    }
    return connection.request<T>(op, fields).catch((error: unknown) => {
      // An unanswered request means a dead connection, even while the socket looks open.
      if (isTimError(error, ERROR_CODE.TIMEOUT) && connection === this.connection) this.lost();
      throw error;
    });
  }

  private transmit(pending: PendingSend) {
    const { to, payload, clientMsgId } = pending.message;
    this.call<{ message: Message }>('sendMessage', { to, text: payload.text, clientMsgId }).then(
      ({ message }) => this.settle(pending, message),
      (error: unknown) => {
        if (isTimError(error) && !transient.has(error.code)) this.settle(pending, error);
      },
    );
  }

  private settle(pending: PendingSend, outcome: Message | TimError) {
    const { message } = pending;
    if (this.sends.get(message.clientMsgId!) !== pending) return;
    this.sends.delete(message.clientMsgId!);
    clearTimeout(pending.deadline);
    if (outcome instanceof TimError) {
      message.status = 'fail';
      pending.reject(outcome);
      return;
    }
    Object.assign(message, { ID: outcome.ID, time: outcome.time, from: outcome.from, status: 'success' });
    this.advance([outcome]);
    pending.resolve({ data: { message } });
  }

  private advance(messages: Message[]) {
    for (const { ID } of messages) {
      const id = Number(ID);
      if (Number.isSafeInteger(id)) this.watermark = Math.max(this.watermark ?? 0, id);
    }
  }

  private emit(name: TimEventName, data: unknown) {
    this.events.emit({ name, data }, (error) => this.log(LOG_LEVEL.ERROR, `a ${name} handler failed`, error));
  }

  private log(level: number, text: string, error?: unknown) {
    if (level < this.logLevel) return;
    const write = level >= LOG_LEVEL.ERROR ? console.error : level >= LOG_LEVEL.WARNING ? console.warn : console.log;
    if (error === undefined) write(`[im] ${text}`);
    else write(`[im] ${text}`, error);
  }
}
