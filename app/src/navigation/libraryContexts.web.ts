import type { NavigationContexts } from './navigationContexts';

let contexts: NavigationContexts | undefined;

/**
 * In a browser the navigation comes in a chunk after the home tab's first paint, and hands its
 * contexts over as it arrives; until then there are none.
 */
export const libraryContexts = (): NavigationContexts | undefined => contexts;

export function adoptLibraryContexts(adopted: NavigationContexts): void {
  contexts = adopted;
}
