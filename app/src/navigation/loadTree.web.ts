import type { ComponentType } from 'react';

/**
 * In a browser the navigation and every screen but the home tab come in one chunk: Expo's web
 * export puts whatever two lazily loaded chunks share into a chunk loaded at start-up, so a
 * chunk per screen would bring their shared code back into the first load.
 */
export const treeAtStart = (): ComponentType | undefined => undefined;

export const loadTree = (): Promise<ComponentType> => import('./tree').then((tree) => tree.NavigationTree);

/**
 * Whether the address opens the home tab as it stands, so that it can paint before the
 * navigation arrives; any other address (a path, or a query the home tab would read) waits for
 * the navigation.
 */
export const homeFirst = (): boolean => window.location.pathname === '/' && window.location.search === '';
