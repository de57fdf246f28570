import type { ServerFrame as Frame } from '@pelumo/contract';

import { ERROR_CODE } from './constants';
import { TimError } from './TimError';
import type { WebSocketConstructor, WebSocketLike } from './types';

/** How long a close from this side may take before the connection counts as closed anyway. */
const CLOSE_WAIT_MS = 2000;

export interface ConnectionEvents {
  onOpen(): void;
  onPush(event: string, data: unknown): void;
  /** The other side or the network ended the connection; not called for `close`. */
  onClose(code: number): void;
}

interface Waiting {
  resolve(data: unknown): void;
  reject(error: TimError): void;
  timer: ReturnType<typeof setTimeout>;
}

function parse(data: unknown): Frame | undefined {
  try {
    const frame: unknown = JSON.parse(typeof data === 'string' ? data : String(data));
    return typeof frame === 'object' && frame !== null ? (frame as Frame) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One WebSocket to the messaging server: requests numbered and matched to their replies, each
 * failing on its own time-out, and pushed events handed on. Once ended it is never used again.
 */
export class Connection {
  private readonly socket: WebSocketLike;
  private readonly waiting = new Map<number, Waiting>();
  private seq = 0;
  private ended = false;
  private readonly closed: Promise<void>;

  constructor(
    url: string,
    WebSocketClass: WebSocketConstructor,
    private readonly events: ConnectionEvents,
    private readonly requestTimeoutMs: number,
  ) {
    this.socket = new WebSocketClass(url);
    let markClosed = () => {};
    this.closed = new Promise((done) => (markClosed = done));
    this.socket.onopen = () => {
      if (!this.ended) events.onOpen();
    };
    this.socket.onmessage = (event: { data: unknown }) => this.receive(event.data);
    this.socket.onclose = (event: { code: number }) => {
      markClosed();
      if (this.end(new TimError(ERROR_CODE.CONNECTION_LOST, '连接已断开'))) events.onClose(event.code);
    };
    // A failed or broken connection is followed by its close event, which reports it.
    this.socket.onerror = () => {};
  }

  request<T>(op: string, fields: Record<string, unknown> = {}): Promise<T> {
    if (this.ended) return Promise.reject(new TimError(ERROR_CODE.CONNECTION_LOST, '连接已断开'));
    const seq = ++this.seq;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(seq);
        reject(new TimError(ERROR_CODE.TIMEOUT, `${op} 请求超时`));
      }, this.requestTimeoutMs);
      this.waiting.set(seq, { resolve: resolve as (data: unknown) => void, reject, timer });
      try {
        this.socket.send(JSON.stringify({ op, seq, ...fields }));
      } catch {
        this.settle(seq, new TimError(ERROR_CODE.CONNECTION_LOST, '连接未就绪'));
      }
    });
  }

  /** Ends the connection from this side; resolves once the socket has closed, or soon after. */
  close(code = 1000): Promise<void> {
    if (this.end(new TimError(ERROR_CODE.CONNECTION_LOST, '连接已关闭'))) {
      try {
        this.socket.close(code);
      } catch {
        // A socket that never opened has nothing to close.
      }
    }
    return new Promise((done) => {
      const timer = setTimeout(done, CLOSE_WAIT_MS);
      void this.closed.then(() => {
        clearTimeout(timer);
        done();
      });
    });
  }

  private receive(data: unknown) {
    if (this.ended) return;
    const frame = parse(data);
    if (!frame) return;
    if ('event' in frame) {
      this.events.onPush(frame.event, frame.data);
    } else if (frame.seq !== null) {
      this.settle(frame.seq, frame.ok ? frame.data : new TimError(frame.error.code, frame.error.message));
    }
  }

  private settle(seq: number, outcome: unknown) {
    const waiting = this.waiting.get(seq);
    if (!waiting) return;
    this.waiting.delete(seq);
    clearTimeout(waiting.timer);
    if (outcome instanceof TimError) waiting.reject(outcome);
    else waiting.resolve(outcome);
  }

  /** Fails every open request; false when the connection had already ended. */
  private end(reason: TimError): boolean {
    if (this.ended) return false;
    this.ended = true;
    for (const seq of [...this.waiting.keys()]) this.settle(seq, reason);
    return true;
  }
}
