import type { NavigationContext, NavigationRouteContext } from '@react-navigation/native';

import type { PagedFeed } from '@/components/PagedFeed';

/**
 * What the navigation's chunk brings for the components the home tab draws before it arrives:
 * React Navigation's contexts of the screen a component stands in, and the virtualised feed.
 */
export interface NavigationParts {
  navigation: typeof NavigationContext;
  route: typeof NavigationRouteContext;
  PagedFeed: typeof PagedFeed;
}
