import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import type { AppStackParamList, RootParamList } from '@/navigation/routes';
import { RootNavigator } from '@/navigation/RootNavigator';
import { apiClient } from '@/core/apiClient';
import { KitHost } from '@/kit';

export type AppNavigation = ReturnType<typeof createNavigationContainerRef<RootParamList>>;

/** The whole navigation of the app inside the kit host, as the root draws it once ready. */
export function renderApp(): AppNavigation {
  const navigation = createNavigationContainerRef<RootParamList>();
  render(
    <KitHost>
      <NavigationContainer ref={navigation}>
        <RootNavigator />
      </NavigationContainer>
    </KitHost>,
  );
  return navigation;
}

/** Opens a route of the `App` stack over what is shown. */
export function open<N extends keyof AppStackParamList>(
  navigation: AppNavigation,
  ...[name, params]: undefined extends AppStackParamList[N] ? [N, AppStackParamList[N]?] : [N, AppStackParamList[N]]
): void {
  act(() => navigation.navigate('App', { screen: name, params } as never));
}

/** Selects the "我的" tab directly, as the tab guard does when a token is stored. */
export function openMyTab(navigation: AppNavigation): void {
  act(() => navigation.navigate('App', { screen: 'Main', params: { screen: 'MyStack' } }));
}

/** The route names of the `App` stack, bottom first. */
export function appStack(navigation: AppNavigation): string[] {
  const app = navigation.getRootState()?.routes.find((route) => route.name === 'App');
  return app?.state?.routes.map((route) => route.name) ?? [];
}

/**
 * Notes every request on its way through to whatever transport the client has (the reference
 * server's, in these tests) as "method path?query".
 */
export function recordRequests() {
  const sent: string[] = [];
  const pass = apiClient.defaults.adapter as AxiosAdapter;
  apiClient.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    const query = new URLSearchParams(config.params as Record<string, string>).toString();
    sent.push(`${config.method} ${config.url}${query ? `?${query}` : ''}`);
    return pass(config);
  };
  return {
    sent,
    restore: () => {
      apiClient.defaults.adapter = pass;
    },
  };
}
