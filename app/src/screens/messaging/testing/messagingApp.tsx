import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';

import { RootNavigator } from '@/navigation/RootNavigator';
import type { AppStackParamList, RootParamList } from '@/navigation/routes';
import { KitHost } from '@/kit';

import { TimContext, type TimContextValue, type TimState } from '../TimContext';
import { TimProvider } from '../TimProvider';

export type MessagingNavigation = ReturnType<typeof createNavigationContainerRef<RootParamList>>;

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

/** The app as its root draws it once ready: the kit host, the session provider, the navigation. */
export async function renderMessagingApp() {
  const navigation = createNavigationContainerRef<RootParamList>();
  const probe = sessionProbe();
  render(
    <KitHost>
      <TimProvider>
        <probe.Probe />
        <NavigationContainer ref={navigation}>
          <RootNavigator />
        </NavigationContainer>
      </TimProvider>
    </KitHost>,
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  return { navigation, probe };
}

/** Selects the "消息" tab, as its guard does with a token stored. */
export function openMessageTab(navigation: MessagingNavigation): void {
  act(() => navigation.navigate('App', { screen: 'Main', params: { screen: 'MessageStack' } }));
}

export function openChat(navigation: MessagingNavigation, params: AppStackParamList['Conversation']): void {
  act(() => navigation.navigate('App', { screen: 'Conversation', params }));
}
