import type { NavigationProp, ParamListBase, Route } from '@react-navigation/native';
import { createContext, useContext } from 'react';

import { arrived } from './arrived';

type Navigation = NavigationProp<ParamListBase>;

/**
 * The screen a component stands in, as React Navigation's hooks give it, for the components the
 * home tab draws: on the web that tab paints before the navigation's code has arrived, under a
 * stand-in screen (`FirstPaint`), and the same components then stand in real screens.
 */
export interface StandInScreen {
  navigation: Navigation;
  route: Route<string>;
}

/** The stand-in screen of the home tab's first paint; absent under the navigation. */
export const StandInScreenContext = createContext<StandInScreen | undefined>(undefined);

// Read in place of React Navigation's contexts until they are here.
const noNavigation = createContext<Navigation | undefined>(undefined);
const noRoute = createContext<Route<string> | undefined>(undefined);

/**
 * The navigation of the screen the component stands in (React Navigation's `useNavigation`).
 * Both contexts are read on every draw, so the hooks keep their order whichever one answers.
 */
export function useScreenNavigation(): Navigation {
  const standIn = useContext(StandInScreenContext);
  const navigation = useContext(arrived()?.navigation ?? noNavigation);
  const found = standIn?.navigation ?? navigation;
  if (!found) throw new Error("Couldn't find a navigation object. Is your component inside a screen?");
  return found;
}

/** The route of the screen the component stands in; undefined outside every screen. */
export function useScreenRoute(): Route<string> | undefined {
  const standIn = useContext(StandInScreenContext);
  const route = useContext(arrived()?.route ?? noRoute);
  return standIn?.route ?? route;
}
