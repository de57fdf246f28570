import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { drawnByServer } from './drawnByServer';

declare global {
  /** Read by Expo's start-up on the web: hydrate the root's server-drawn markup instead of replacing it. */
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/**
 * Starts the app in the page's root. The first paint the server drew there is hydrated: the app's
 * first render adopts it rather than drawing it again, and a tap on it after this bundle has run
 * is replayed once it is hydrated.
 */
export function mountApp(App: ComponentType): void {
  globalThis.__EXPO_ROUTER_HYDRATE__ = drawnByServer();
  registerRootComponent(App);
}
