import { waitFor } from '@testing-library/react-native';
import { useContext, type ReactNode } from 'react';

import { TimContext, type TimContextValue, type TimState } from '@/screens/messaging/TimContext';
import { TimProvider } from '@/screens/messaging/TimProvider';

import { renderApp } from './renderApp';

/** The session as the screens see it, read from inside the provider, with the states it went through. */
export function sessionProbe() {
  const probe = {
    states: [] as TimState[],
    current: undefined as TimContextValue | undefined,
    Probe() {
      const value = useContext(TimContext);
      if (value.state !== probe.states[probe.states.length - 1]) probe.states.push(value.state);
      probe.current = value;
      return null;
    },
    /** The session provider, as the root draws it around the navigation, with the probe inside. */
    Session({ children }: { children: ReactNode }) {
      return (
        <TimProvider>
          <probe.Probe />
          {children}
        </TimProvider>
      );
    },
    get session(): TimContextValue {
      if (!probe.current) throw new Error('the probe was never drawn');
      return probe.current;
    },
  };
  return probe;
}

export type SessionProbe = ReturnType<typeof sessionProbe>;

/** Waits until the session has reached the state; a messaging login takes a moment. */
export async function sessionReaches(probe: SessionProbe, state: TimState): Promise<void> {
  await waitFor(() => expect(probe.session.state).toBe(state), { timeout: 5000 });
}

/** The whole app inside the session provider, with the probe that reads the session. */
export async function renderWithSession() {
  const probe = sessionProbe();
  const navigation = await renderApp({ wrapper: probe.Session });
  return { navigation, probe };
}
