import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { KitHost } from '@/kit';
import { RootNavigator } from '@/navigation/RootNavigator';
import type { AppStackParamList, RootParamList, TabParamList } from '@/navigation/routes';

export type AppNavigation = NavigationContainerRefWithCurrent<RootParamList>;

type AppRoute = keyof AppStackParamList;

export type RenderAppOptions<N extends AppRoute = AppRoute> = {
  /** A route of the `App` stack to open over `Main` once the navigation is ready. */
  route?: N;
  params?: AppStackParamList[N];
  /** Drawn inside the kit host around the navigation, as the root's providers are (a messaging session). */
  wrapper?: ComponentType<{ children: ReactNode }>;
};

/**
 * The app's own navigation inside the kit host, as the root draws it; resolves once the
 * navigation is ready and `route`, if given, is open.
 */
export async function renderApp<N extends AppRoute>({
  route,
  params,
  wrapper: Wrap,
}: RenderAppOptions<N> = {}): Promise<AppNavigation> {
  const navigation = createNavigationContainerRef<RootParamList>();
  const tree = (
    <NavigationContainer ref={navigation}>
      <RootNavigator />
    </NavigationContainer>
  );
  render(<KitHost>{Wrap ? <Wrap>{tree}</Wrap> : tree}</KitHost>);
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  await settleNavigation();
  if (route !== undefined) await open(navigation, route, params as never);
  return navigation;
}

/** Opens a route of the `App` stack over what is shown, and lets its transition end. */
export async function open<N extends AppRoute>(
  navigation: AppNavigation,
  ...[name, params]: undefined extends AppStackParamList[N] ? [N, AppStackParamList[N]?] : [N, AppStackParamList[N]]
): Promise<void> {
  act(() => navigation.navigate('App', { screen: name, params } as never));
  await settleNavigation();
}

/** Selects a tab of `Main` directly, as the tab guards do when a token is stored, and lets it settle. */
export async function openTab(navigation: AppNavigation, tab: keyof TabParamList): Promise<void> {
  act(() => navigation.navigate('App', { screen: 'Main', params: { screen: tab } } as never));
  await settleNavigation();
}

/** One navigator along the shown path: its route names, bottom first, and the shown one. */
export interface RouteLevel {
  routes: string[];
  focused: string;
}

type StateLike = NavigationState | PartialState<NavigationState>;

/**
 * Each navigator along the shown path, outermost first. For the app that is the root switch,
 * then the `App` stack (`[1].routes`), then whatever the shown route holds.
 */
export function focusedRoutes(from: AppNavigation | StateLike | undefined): RouteLevel[] {
  const levels: RouteLevel[] = [];
  let level = from !== undefined && 'getRootState' in from ? from.getRootState() : from;
  while (level) {
    const shown = level.routes[level.index ?? 0];
    levels.push({ routes: level.routes.map((route) => route.name), focused: shown.name });
    level = shown.state as StateLike | undefined;
  }
  return levels;
}

/** Lets the tab view's post-transition timers (about 32 ms) run before the next step. */
export function settleNavigation(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
}
