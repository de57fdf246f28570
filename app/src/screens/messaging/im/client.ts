import { TEXT_REFUSAL, textRefusal } from '@pelumo/contract';

import { settings } from '@/config/settings';

import { reconnectDelay } from './backoff';
import { Connection } from './connection';
import { DEFAULT_PAGE_SIZE, ERROR_CODE, EVENT, CLOSE_CODE, LOG_LEVEL, TYPES, type TimEventName } from './constants';
import { placeConversation } from './conversations';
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

interface LoginReply {
  userID: string;
  lastMessageID: number;
  /** The first page of what was stored since the `since` of the login. */
  missed: Message[];
  missedIsCompleted: boolean;
}

interface MissedPage {
  messageList: Message[];
  isCompleted: boolean;
}

type SendResult = TimResult<{ message: Message }>;

/** Whoever waits for a send's outcome; none once the wait has timed out. */
interface SendWaiter {
  promise: Promise<SendResult>;
  resolve(result: SendResult): void;
  reject(error: TimError): void;
  deadline: ReturnType<typeof setTimeout>;
}

/** A message not yet acknowledged: sent on every login until the server has answered for it. */
interface PendingSend {
  message: Message;
  waiter: SendWaiter | null;
}

/** Wait before asking again for a page of missed messages that the server found too soon. */
const CATCH_UP_RETRY_MS = 1000;

let clientIds = 0;

/** Unique per sender in practice: the time, a counter and randomness. */
const newClientMsgId = () =>
  `${Date.now().toString(36)}-${(++clientIds).toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

const globalWebSocket = () => (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;

/**
 * The messaging client. It keeps one logged-in connection, reconnects with backoff when it drops
 * (SDK_NOT_READY, then SDK_READY again) and hands on everything that arrived meanwhile, in order.
 * A message whose acknowledgement is late stays pending and is sent again under the same client
 * id, so that it is stored once; one acknowledged after its caller stopped waiting is reported as
 * MESSAGE_RECEIVED. It keeps the conversation list up to date from the server's one-conversation
 * updates and hands the whole list on as CONVERSATION_LIST_UPDATED.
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
  private loginOutcome: {
    resolve(result: TimResult<{ repeatLogin: boolean }>): void;
    reject(error: TimError): void;
  } | null = null;
  private readonly sends = new Map<string, PendingSend>();
  /**
   * While the missed messages are being fetched, the live ones that arrive meanwhile, to be
   * handed on after them; null otherwise.
   */
  private heldBack: Message[] | null = null;
  /** The newest of this user's sends acknowledged while catching up. */
  private ackedMeanwhile = 0;
  /** The conversation list as last heard of; null until someone asked for it. */
  private conversations: Conversation[] | null = null;
  /** A list request in flight: it answers for every update pushed before its reply. */
  private listLoad: Promise<Conversation[]> | null = null;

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
    return { data: { conversationList: [...(await this.loadConversations())] } };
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
    if (
      conversationType !== TYPES.CONV_C2C ||
      typeof to !== 'string' ||
      to === '' ||
      typeof payload?.text !== 'string'
    ) {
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
   * Fails at once for a text the server refuses and while the client is not ready. When no
   * acknowledgement comes in time it fails with TIMEOUT but stays pending ("unSend"); sending the
   * same message again, or the next login, sends it under the same client id.
   */
  sendMessage(message: Message): Promise<SendResult> {
    const { clientMsgId } = message;
    if (!clientMsgId)
      return Promise.reject(new TimError(ERROR_CODE.INVALID_ARGUMENT, '请用 createTextMessage 创建消息'));
    const pending = this.sends.get(clientMsgId);
    if (pending?.waiter) return pending.waiter.promise;
    const refusal = textRefusal(message.payload.text);
    if (refusal) {
      message.status = 'fail';
      return Promise.reject(new TimError(ERROR_CODE.BAD_TEXT, TEXT_REFUSAL[refusal]));
    }
    if (this.phase !== 'ready') {
      // A pending message stays pending, to go with the next login.
      if (!pending) message.status = 'fail';
      return Promise.reject(new TimError(ERROR_CODE.NOT_READY, '消息服务未就绪'));
    }

    // The caller's copy is the one kept up to date and answered from now on.
    const entry = Object.assign(pending ?? { waiter: null }, { message });
    this.sends.set(clientMsgId, entry);
    message.status = 'sending';
    const waiter = {} as SendWaiter;
    waiter.promise = new Promise((resolve, reject) => Object.assign(waiter, { resolve, reject }));
    waiter.deadline = setTimeout(() => {
      if (entry.waiter !== waiter) return;
      entry.waiter = null;
      message.status = 'unSend';
      waiter.reject(new TimError(ERROR_CODE.TIMEOUT, '消息发送超时'));
    }, this.timings.sendTimeoutMs);
    entry.waiter = waiter;
    this.transmit(entry);
    return waiter.promise;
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
      reply = await connection.request<LoginReply>('login', {
        sdkAppId: this.options.SDKAppID,
        userID,
        userSig,
        terminal,
        ...since,
      });
    } catch (error) {
      if (connection !== this.connection) return;
      if (isTimError(error, ERROR_CODE.LOGIN_REFUSED)) this.refused(error);
      else this.lost();
      return;
    }
    if (connection !== this.connection) return;
    this.phase = 'ready';
    this.attempts = 0;
    this.heartbeat = setInterval(() => void this.call('ping').catch(() => undefined), this.timings.heartbeatMs);
    this.loginOutcome?.resolve({ data: { repeatLogin: false } });
    this.loginOutcome = null;
    this.log(LOG_LEVEL.INFO, `messaging ready as ${userID}`);
    const reconnected = this.watermark !== undefined;
    this.heldBack = [];
    this.ackedMeanwhile = 0;
    this.emit(EVENT.SDK_READY, undefined);
    if (connection !== this.connection) return;
    for (const pending of this.sends.values()) this.transmit(pending);
    // The list may have changed while the connection was down.
    if (reconnected && this.conversations) void this.refreshConversations();
    await this.catchUp(connection, reply);
  }

  /**
   * Hands on what was stored while the connection was down, page by page and oldest first, then
   * the live messages held back meanwhile, each once.
   */
  private async catchUp(connection: Connection, reply: LoginReply) {
    let page: MissedPage = { messageList: reply.missed, isCompleted: reply.missedIsCompleted };
    for (;;) {
      // The cursor moves only with the pages, so that a connection lost midway resumes from there.
      const last = page.messageList.at(-1);
      if (last) this.watermark = Number(last.ID);
      // A pending send's own message is answered by its resend instead.
      this.receive(page.messageList.filter((message) => !(message.clientMsgId && this.sends.has(message.clientMsgId))));
      if (page.isCompleted) break;
      try {
        page = await connection.request<MissedPage>('getMissedMessages', { since: this.watermark });
      } catch (error) {
        if (connection !== this.connection) return;
        if (!isTimError(error, ERROR_CODE.RATE_LIMITED)) return this.lost();
        await new Promise((wait) => setTimeout(wait, CATCH_UP_RETRY_MS));
        page = { messageList: [], isCompleted: false };
      }
      if (connection !== this.connection) return;
    }
    const caughtUp = this.watermark ?? 0;
    const live = (this.heldBack ?? []).filter((message) => Number(message.ID) > caughtUp);
    this.heldBack = null;
    // Everything up to the login's newest message came in the pages, everything after it live.
    this.watermark = Math.max(caughtUp, reply.lastMessageID, this.ackedMeanwhile);
    this.advance(live);
    this.receive(live);
  }

  private receive(messages: Message[]) {
    if (messages.length > 0) this.emit(EVENT.MESSAGE_RECEIVED, messages);
  }

  private onPush(connection: Connection, event: string, data: unknown) {
    if (connection !== this.connection || this.phase !== 'ready') return;
    if (event === 'messages') {
      if (this.heldBack) {
        this.heldBack.push(...(data as Message[]));
        return;
      }
      this.advance(data as Message[]);
      this.receive(data as Message[]);
    } else if (event === 'conversation') {
      this.conversationChanged(data as Conversation);
    } else if (event === 'kickedOut') {
      this.kickedOut();
    }
  }

  /** Asks for the list unless a request is under way, whose reply will answer for what came before it. */
  private loadConversations(): Promise<Conversation[]> {
    if (this.listLoad) return this.listLoad;
    const load = this.call<{ conversationList: Conversation[] }>('getConversationList').then(({ conversationList }) => {
      if (this.listLoad === load) this.conversations = conversationList;
      return conversationList;
    });
    const clear = () => {
      if (this.listLoad === load) this.listLoad = null;
    };
    load.then(clear, clear);
    this.listLoad = load;
    return load;
  }

  private async refreshConversations() {
    try {
      this.emit(EVENT.CONVERSATION_LIST_UPDATED, [...(await this.loadConversations())]);
    } catch (error) {
      this.log(LOG_LEVEL.WARNING, 'the conversation list did not load', error);
    }
  }

  /** One conversation changed: placed into the list kept here, or the list is asked for once. */
  private conversationChanged(update: Conversation) {
    if (this.listLoad) {
      // The reply on its way already holds this change; the list goes out once it is in.
      void this.listLoad.then(
        (list) => this.emit(EVENT.CONVERSATION_LIST_UPDATED, [...list]),
        () => undefined,
      );
      return;
    }
    if (!this.conversations) {
      void this.refreshConversations();
      return;
    }
    this.conversations = placeConversation(this.conversations, update);
    this.emit(EVENT.CONVERSATION_LIST_UPDATED, [...this.conversations]);
  }

  private onRemoteClose(connection: Connection, code: number) {
    if (connection !== this.connection) return;
    if (code === CLOSE_CODE.KICKED_OUT) this.kickedOut();
    else if (code === CLOSE_CODE.LOGIN_REFUSED)
      this.refused(new TimError(ERROR_CODE.LOGIN_REFUSED, '用户签名无效或已过期'));
    else this.lost();
  }

  /** The connection dropped: not ready until a new one has logged in, tried after a growing wait. */
  private lost() {
    void this.connection?.close(4000);
    this.connection = null;
    this.heldBack = null;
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
    this.heldBack = null;
    this.conversations = null;
    this.listLoad = null;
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
    const { message, waiter } = pending;
    if (this.sends.get(message.clientMsgId!) !== pending) return;
    this.sends.delete(message.clientMsgId!);
    if (waiter) clearTimeout(waiter.deadline);
    if (outcome instanceof TimError) {
      message.status = 'fail';
      waiter?.reject(outcome);
      return;
    }
    Object.assign(message, { ID: outcome.ID, time: outcome.time, from: outcome.from, status: 'success' });
    this.advance([outcome]);
    if (waiter) waiter.resolve({ data: { message } });
    // Nobody waits any longer: the message is news of a send of this user's.
    else this.receive([message]);
  }

  private advance(messages: Message[]) {
    for (const { ID } of messages) {
      const id = Number(ID);
      if (!Number.isSafeInteger(id)) continue;
      if (this.heldBack) this.ackedMeanwhile = Math.max(this.ackedMeanwhile, id);
      else this.watermark = Math.max(this.watermark ?? 0, id);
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
