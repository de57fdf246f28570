import { NavigationContainer, NavigationContext, NavigationRouteContext } from '@react-navigation/native';

import { PagedFeed } from '@/components/PagedFeed';

import { adoptNavigationParts } from './arrived';
import { linking } from './linking';
import { TimProvider } from './onDemand';
import { RootNavigator } from './RootNavigator';
import { navigationReady } from './standIn';

// What the home tab draws reads its screen through these, and its feed is virtualised, from now on.
adoptNavigationParts({ navigation: NavigationContext, route: NavigationRouteContext, PagedFeed });

/**
 * The navigation and every screen; on the web it comes in one chunk after the home tab's first
 * paint. The messaging session provider wraps it, so every screen shares the one session.
 */
export function NavigationTree() {
  return (
    <TimProvider>
      <NavigationContainer linking={linking} documentTitle={{ formatter: () => 'Pelumo' }} onReady={navigationReady}>
        <RootNavigator />
      </NavigationContainer>
    </TimProvider>
  );
}
