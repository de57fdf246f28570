import { createContext } from 'react';

import type { TimClient } from './im/tim';

/** The one messaging session's state. */
export type TimState = 'uninitialized' | 'initializing' | 'initialized' | 'ready' | 'failed';

export interface TimContextValue {
  /** The client of the last session that reached login; null until then. */
  tim: TimClient | null;
  state: TimState;
  /** Starts a session; `onReady` runs each time the new client reports ready. */
  initTim: (onReady?: () => void) => void;
  setTimState: (state: TimState) => void;
}

/** What a screen outside the session provider sees. */
export const TimContext = createContext<TimContextValue>({
  tim: null,
  state: 'uninitialized',
  initTim: () => {},
  setTimState: () => {},
});
