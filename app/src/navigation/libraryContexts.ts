import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';

import type { NavigationContexts } from './navigationContexts';

const contexts: NavigationContexts = { navigation: NavigationContext, route: NavigationRouteContext };

/** On a phone the navigation is part of the one bundle, so its contexts are there from the start. */
export const libraryContexts = (): NavigationContexts | undefined => contexts;

export function adoptLibraryContexts(_adopted: NavigationContexts): void {}
