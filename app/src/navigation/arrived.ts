import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';

import { PagedFeed } from '@/components/PagedFeed';

import type { NavigationParts } from './parts';

const parts: NavigationParts = { navigation: NavigationContext, route: NavigationRouteContext, PagedFeed };

/** On a phone the navigation is part of the one bundle, so its parts are there from the start. */
export const arrived = (): NavigationParts | undefined => parts;

export function adoptNavigationParts(_parts: NavigationParts): void {}
