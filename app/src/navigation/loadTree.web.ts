import type { ComponentType } from 'react';

/** How long the page must have stood still before the navigation takes the first paint's place. */
const STILL_MS = 200;

let lastMoved = 0;
let pressing = false;
// A scroll under way when the navigation's home screen takes the first paint's over would be lost
// with the element it moves, and so would a tap whose press and release fell either side of it
// (the stand-in holds a tap only once it is complete).
for (const type of ['wheel', 'touchmove', 'scroll', 'keydown', 'pointerdown', 'pointerup', 'pointercancel']) {
  // On the server, which draws the first paint, there is no page to watch.
  globalThis.window?.addEventListener(
    type,
    () => {
      lastMoved = performance.now();
      if (type.startsWith('pointer')) pressing = type === 'pointerdown';
    },
    { capture: true, passive: true },
  );
}

/** Resolves once the page has stood still for 200 ms with no press held. */
export function whenStill(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const wait = pressing ? STILL_MS : lastMoved + STILL_MS - performance.now();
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
 * the navigation. The server draws the first paint for the home address only.
 */
export const homeFirst = (): boolean =>
  typeof window === 'undefined' || (window.location.pathname === '/' && window.location.search === '');
