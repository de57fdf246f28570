import type { ComponentType } from 'react';

import { screens, ShareIcon } from './onDemand';
import { PendingScreen } from './PendingScreen';
import type { ScreenName } from './screens';

/**
 * On a phone the app's code is one file read from the device, so every screen is there from
 * the start; a route whose screen is still to come shows an empty page under its header.
 */
export function onDemandScreen(name: ScreenName): ComponentType<any> {
  return screens[name] ?? PendingScreen;
}

/** Everything is there already. */
export function preloadOnDemand(): void {}

export { ShareIcon };
