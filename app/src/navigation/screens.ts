import type { ComponentType } from 'react';

import { Home } from '@/screens/marketplace/Home';

import { onDemandScreen } from './onDemandScreen';
import type { AppRouteName } from './routeTable';
import { isGuarded, withSignInGuard } from './signInGuard';

/** The messaging session every screen shares; the shell wraps the navigation tree in it. */
export { TimProvider } from '@/screens/messaging/TimProvider';

type AnyScreen = ComponentType<any>;

/** Every route that shows a screen: the `App` stack's, the tabs' inner routes and the role choice. */
export type ScreenName = Exclude<AppRouteName, 'Main'> | 'Home' | 'group' | 'Message' | 'My' | 'PerfectInfo';

/**
 * The home tab's screen is part of the first load; every other one comes on demand. Each is
 * made once, so the navigator sees the same component on every render.
 */
const made = new Map<ScreenName, AnyScreen>([['Home', Home]]);

/**
 * The screen of a route; one reserved to signed-in users comes with its guard. `GroupStack` shows
 * the same screen as the `group` tab.
 */
export function screenFor(name: ScreenName): AnyScreen {
  let screen = made.get(name);
  if (!screen) {
    const drawn = onDemandScreen(name);
    made.set(name, (screen = isGuarded(name) ? withSignInGuard(name, drawn) : drawn));
  }
  return screen;
}
