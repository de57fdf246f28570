import { act } from '@testing-library/react-native';
import { useMemo, useState, type ReactNode } from 'react';

import {
  EVENT,
  type Conversation,
  type TimClient,
  type TimEventHandler,
  type TimEventName,
} from '@/screens/messaging/im/tim';
import { TimContext, type TimContextValue, type TimState } from '@/screens/messaging/TimContext';

export interface FakeTimClient {
  /** The client as the session hands it to the screens. */
  client: TimClient;
  emit(event: TimEventName): void;
  listenerCount(event: TimEventName): number;
}

/**
 * The screens' side of the messaging client without its service: conversation profiles come
 * from `profile` (by default one for any peer), the test fires the events, and the chat that
 * opens finds an empty history.
 */
export function fakeTimClient(profile?: (conversationID: string) => Promise<Partial<Conversation>>): FakeTimClient {
  const handlers = new Map<TimEventName, Set<TimEventHandler>>();
  const client = {
    on: (event: TimEventName, handler: TimEventHandler) =>
      void handlers.set(event, (handlers.get(event) ?? new Set()).add(handler)),
    off: (event: TimEventName, handler: TimEventHandler) => void handlers.get(event)?.delete(handler),
    getConversationProfile: async (conversationID: string) => ({
      data: {
        conversation: profile
          ? await profile(conversationID)
          : { conversationID, userProfile: { userID: conversationID.slice(3), nick: '对方', avatar: '' } },
      },
    }),
    getMessageList: async () => ({ data: { messageList: [], nextReqMessageID: '', isCompleted: true } }),
    setMessageRead: async () => ({ data: {} }),
  };
  return {
    client: client as unknown as TimClient,
    emit: (event) => handlers.get(event)?.forEach((handler) => handler({ name: event, data: undefined })),
    listenerCount: (event) => handlers.get(event)?.size ?? 0,
  };
}

/**
 * A session provider with the documented behaviour, driven by the test: `initTim` is recorded,
 * and `ready` does what the provider does on the new client's ready event.
 */
export function timSession(start: { state: TimState; tim: FakeTimClient | null }) {
  const starts: ((() => void) | undefined)[] = [];
  let setSession: (session: { state: TimState; tim: TimClient | null }) => void = () => {};

  function Provider({ children }: { children: ReactNode }) {
    const [session, set] = useState<{ state: TimState; tim: TimClient | null }>({
      state: start.state,
      tim: start.tim?.client ?? null,
    });
    setSession = set;
    const value = useMemo<TimContextValue>(
      () => ({
        ...session,
        initTim: (onReady) => void starts.push(onReady),
        setTimState: (state) => set((current) => ({ ...current, state })),
      }),
      [session],
    );
    return <TimContext.Provider value={value}>{children}</TimContext.Provider>;
  }

  return {
    Provider,
    starts,
    /** The client reports ready: the state becomes "ready", then the start's callbacks run. */
    ready(tim: FakeTimClient) {
      act(() => {
        setSession({ state: 'ready', tim: tim.client });
        tim.emit(EVENT.SDK_READY);
        starts.forEach((onReady) => onReady?.());
      });
    },
  };
}
