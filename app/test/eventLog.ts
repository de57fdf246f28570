import type { TimClient } from '@/screens/messaging/im/client';
import { EVENT, type TimEventName } from '@/screens/messaging/im/constants';
import type { TimEvent } from '@/screens/messaging/im/types';

const WAIT_MS = 8000;

/** Records every event of a client, in order, and waits for the ones a test expects. */
export function eventLog(client: TimClient) {
  const events: TimEvent[] = [];
  let listeners: (() => void)[] = [];
  for (const name of Object.values(EVENT)) {
    client.on(name, (event) => {
      events.push(event);
      for (const listener of listeners) listener();
    });
  }
  const count = (name: TimEventName) => events.filter((event) => event.name === name).length;

  return {
    events,
    names: () => events.map((event) => event.name),
    count,
    /** Resolves with the `nth` event of the name (counting from 1), waiting for it if need be. */
    waitFor(name: TimEventName, nth = 1): Promise<TimEvent> {
      return new Promise((done, fail) => {
        const check = () => {
          const found = events.filter((event) => event.name === name)[nth - 1];
          if (!found) return;
          clearTimeout(timer);
          listeners = listeners.filter((listener) => listener !== check);
          done(found);
        };
        const timer = setTimeout(() => {
          listeners = listeners.filter((listener) => listener !== check);
          fail(
            new Error(`no ${name} #${nth} within ${WAIT_MS} ms; saw ${events.map((event) => event.name).join(', ')}`),
          );
        }, WAIT_MS);
        listeners.push(check);
        check();
      });
    },
  };
}
