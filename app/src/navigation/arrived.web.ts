import type { NavigationParts } from './parts';

let parts: NavigationParts | undefined;

/**
 * In a browser the navigation comes in a chunk after the home tab's first paint, and hands its
 * parts over as it arrives; until then there are none.
 */
export const arrived = (): NavigationParts | undefined => parts;

export function adoptNavigationParts(adopted: NavigationParts): void {
  parts = adopted;
}
