import type { ComponentType } from 'react';
import { PendingScreen } from './PendingScreen';
import type { AppRouteName } from './routeTable';

type AnyScreen = ComponentType<any>;

/** Every route that shows a screen: the `App` stack's, the tabs' inner routes and the role choice. */
export type ScreenName = Exclude<AppRouteName, 'Main'> | 'Home' | 'group' | 'Message' | 'My' | 'PerfectInfo';

/**
 * The screen of each route; a route not listed yet shows an empty page under its header.
 * `GroupStack` shows the same screen as the `group` tab.
 */
const screens: Partial<Record<ScreenName, AnyScreen>> = {};

export function screenFor(name: ScreenName): AnyScreen {
  return screens[name] ?? PendingScreen;
}
