import { NavigationContainer, NavigationContext, NavigationRouteContext } from '@react-navigation/native';

import { adoptLibraryContexts } from './libraryContexts';
import { linking } from './linking';
import { TimProvider } from './onDemand';
import { RootNavigator } from './RootNavigator';

// The components the home tab draws read their screen through these once the navigation is here.
adoptLibraryContexts({ navigation: NavigationContext, route: NavigationRouteContext });

/**
 * The navigation and every screen; on the web it comes in one chunk after the home tab's first
 * paint. The messaging session provider wraps it, so every screen shares the one session.
 */
export function NavigationTree() {
  return (
    <TimProvider>
      <NavigationContainer linking={linking} documentTitle={{ formatter: () => 'Pelumo' }}>
        <RootNavigator />
      </NavigationContainer>
    </TimProvider>
  );
}
