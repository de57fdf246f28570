/** A burst allowance, then a steady rate. */
export interface Rate {
  burst: number;
  perSecond: number;
}

export interface FloodLimits {
  /** Text messages sent by one connection. */
  messages: Rate;
  /** Every request of one connection, messages included. */
  frames: Rate;
  /** Refusals in a row after which a connection that does not slow down is closed. */
  maxRefusedInARow: number;
  /** Bytes queued for a connection that does not read them, past which it is cut off. */
  maxQueuedBytes: number;
}

export const DEFAULT_FLOOD_LIMITS: FloodLimits = {
  messages: { burst: 20, perSecond: 10 },
  frames: { burst: 100, perSecond: 50 },
  maxRefusedInARow: 100,
  maxQueuedBytes: 1024 * 1024,
};

/** A token bucket: `take` is false once the burst is spent, until the rate has refilled it. */
export function tokenBucket({ burst, perSecond }: Rate, now: () => number = performance.now.bind(performance)) {
  let tokens = burst;
  let at = now();
  return {
    take(): boolean {
      const time = now();
      tokens = Math.min(burst, tokens + ((time - at) * perSecond) / 1000);
      at = time;
      if (tokens < 1) return false;
      tokens -= 1;
      return true;
    },
  };
}

/** One connection's allowance: whether its next request, of a message or not, may run. */
export function floodGuard(limits: FloodLimits) {
  const frames = tokenBucket(limits.frames);
  const messages = tokenBucket(limits.messages);
  let refusedInARow = 0;
  return {
    /** 'ok' to run it, 'refuse' to answer that it is too soon, 'close' once the refusals go unheeded. */
    admit(isMessage: boolean): 'ok' | 'refuse' | 'close' {
      const admitted = frames.take() && (!isMessage || messages.take());
      if (admitted) {
        refusedInARow = 0;
        return 'ok';
      }
      refusedInARow += 1;
      return refusedInARow > limits.maxRefusedInARow ? 'close' : 'refuse';
    },
  };
}
