import type { ComponentType } from 'react';

/** How long the page must have stood still before the navigation takes the first paint's place. */
const STILL_MS = 200;

let lastMoved = 0;
// A scroll under way when the navigation's home screen takes the first paint's over would be lost
// with the element it moves; taps are not waited for, the navigation is what they wait for.
for (const type of ['wheel', 'touchmove', 'scroll', 'keydown']) {
  window.addEventListener(type, () => (lastMoved = performance.now()), { capture: true, passive: true });
}

function whenStill(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const wait = lastMoved + STILL_MS - performance.now();
      if (wait <= 0) resolve();
      else setTimeout(check, wait);
    };
    check();
  });
}

/**
 * In a browser the navigation and every screen but the home tab come in one chunk: Expo's web
 * export puts whatever two lazily loaded chunks share into a chunk loaded at start-up, so a
 * chunk per screen would bring their shared code back into the first load.
 */
export const treeAtStart = (): ComponentType | undefined => undefined;

/** The navigation, once its chunk is here and the page stands still. */
export const loadTree = (): Promise<ComponentType> =>
  import('./tree').then(async (tree) => {
    await whenStill();
    return tree.NavigationTree;
  });

/**
 * Whether the address opens the home tab as it stands, so that it can paint before the
 * navigation arrives; any other address (a path, or a query the home tab would read) waits for
 * the navigation.
 */
export const homeFirst = (): boolean => window.location.pathname === '/' && window.location.search === '';
