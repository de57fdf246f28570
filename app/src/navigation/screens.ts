import type { ComponentType } from 'react';

import { Home } from './homeScreen';
import { screens } from './onDemand';
import { PendingScreen } from './PendingScreen';
import type { AppRouteName } from './routeTable';
import { isGuarded, withSignInGuard } from './signInGuard';

type AnyScreen = ComponentType<any>;

/** Every route that shows a screen: the `App` stack's, the tabs' inner routes and the role choice. */
export type ScreenName = Exclude<AppRouteName, 'Main'> | 'Home' | 'group' | 'Message' | 'My' | 'PerfectInfo';

/**
 * The home tab's screen is part of the first load (on the web it paints before the navigation);
 * every other one comes with the navigation. Each is made once, so the navigator sees the same
 * component on every render.
 */
const made = new Map<ScreenName, AnyScreen>([['Home', Home]]);

/**
 * The screen of a route; one reserved to signed-in users comes with its guard. `GroupStack` shows
 * the same screen as the `group` tab.
 */
export function screenFor(name: ScreenName): AnyScreen {
  let screen = made.get(name);
  if (!screen) {
    // A route whose screen is still to come shows an empty page under its header.
    const drawn = screens[name] ?? PendingScreen;
    made.set(name, (screen = isGuarded(name) ? withSignInGuard(name, drawn) : drawn));
  }
  return screen;
}
