import { send } from './apiClient';
import { CODE_SUCCESS, type RequestDescriptor, type ResponseEnvelope } from './types';

/** How long an early reply waits for the screen that asks for it; after that it asks anew. */
const KEEP_MS = 10_000;

const early = new Map<
  string,
  { reply: Promise<ResponseEnvelope<unknown>>; sentAt: number; atHand?: ResponseEnvelope<unknown> }
>();

const keyOf = ({ method, url, params, data }: RequestDescriptor<unknown>) =>
  JSON.stringify([method, url, params ?? null, data ?? null]);

/**
 * Sends a request before the screen that shows its reply exists (at start-up, while the rest
 * of the code loads and the navigation mounts); that screen's own request for the same
 * descriptor then takes this reply over instead of asking again.
 */
export function sendEarly(descriptor: RequestDescriptor<unknown>): void {
  const reply = send(descriptor);
  // A failure reaches the screen that takes the reply over; one nobody takes is of no interest.
  reply.catch(() => undefined);
  early.set(keyOf(descriptor), { reply, sentAt: Date.now() });
}

/** Keeps a reply already at hand (one the web page carried) for the screen that asks for it. */
export function keepEarly(descriptor: RequestDescriptor<unknown>, body: ResponseEnvelope<unknown>): void {
  early.set(keyOf(descriptor), { reply: Promise.resolve(body), sentAt: Date.now(), atHand: body });
}

/**
 * The data of a successful reply kept at hand for the same request, given out once, so that a
 * screen can draw it in its first frame; undefined when there is none (nothing kept, a reply
 * still on its way or one that failed, which the request then takes over as ever).
 */
export function takeAtHand<T>(descriptor: RequestDescriptor<T>): T | undefined {
  const key = keyOf(descriptor);
  const entry = early.get(key);
  if (entry?.atHand?.code !== CODE_SUCCESS || Date.now() - entry.sentAt > KEEP_MS) return undefined;
  early.delete(key);
  return entry.atHand.data as T;
}

/** The early reply to the same request, given out once; undefined when there is none or it is stale. */
export function takeEarly<T>(descriptor: RequestDescriptor<T>): Promise<ResponseEnvelope<T>> | undefined {
  const key = keyOf(descriptor);
  const entry = early.get(key);
  early.delete(key);
  if (!entry || Date.now() - entry.sentAt > KEEP_MS) return undefined;
  return entry.reply as Promise<ResponseEnvelope<T>>;
}
