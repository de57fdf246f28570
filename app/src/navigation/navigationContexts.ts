import type { NavigationContext, NavigationRouteContext } from '@react-navigation/native';

/** React Navigation's contexts of the screen a component stands in. */
export interface NavigationContexts {
  navigation: typeof NavigationContext;
  route: typeof NavigationRouteContext;
}
