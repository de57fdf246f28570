import type { TimEventName } from './constants';
import type { TimEvent, TimEventHandler } from './types';

/** The client's subscriptions: each handler runs on every event of its name until removed. */
export class Emitter {
  private readonly handlers = new Map<TimEventName, Set<TimEventHandler>>();

  on(name: TimEventName, handler: TimEventHandler): void {
    const named = this.handlers.get(name) ?? new Set<TimEventHandler>();
    named.add(handler);
    this.handlers.set(name, named);
  }

  off(name: TimEventName, handler: TimEventHandler): void {
    this.handlers.get(name)?.delete(handler);
  }

  /** A handler that throws is reported and does not keep the others from running. */
  emit(event: TimEvent, onHandlerError: (error: unknown) => void): void {
    for (const handler of [...(this.handlers.get(event.name) ?? [])]) {
      try {
        handler(event);
      } catch (error) {
        onHandlerError(error);
      }
    }
  }
}
