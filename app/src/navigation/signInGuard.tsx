import {
  CommonActions,
  StackActions,
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { gotoLogin } from '@/core/navActions';
import { tokenLastSeen, watchTokenSeen } from '@/core/session';

import type { TabParamList } from './routes';
import type { ScreenName } from './screens';

/** The tabs' inner screens reserved to signed-in users, and their tabs. */
const guardedTabScreens: Partial<Record<ScreenName, keyof TabParamList>> = { Message: 'MessageStack', My: 'MyStack' };

/** The `App` stack's screens that show or change the signed-in user's own records. */
const guardedStackScreens: ReadonlySet<ScreenName> = new Set<ScreenName>([
  'MyVisit',
  'MyFollow',
  'MyFans',
  'MyWallet',
  'MyPoint',
  'MyCollect',
  'MyAgent',
  'MyProduct',
  'Setting',
  'Password',
]);

export function isGuarded(name: ScreenName): boolean {
  return guardedTabScreens[name] !== undefined || guardedStackScreens.has(name);
}

type Navigation = NavigationProp<ParamListBase>;

/** The `App` stack's navigation, from any screen in or below it. */
function appStack(navigation: Navigation): Navigation {
  let current = navigation;
  while (current.getState()?.routeNames.includes('LoginStack') !== true) {
    const parent = current.getParent<Navigation>();
    if (!parent) break;
    current = parent;
  }
  return current;
}

/** Focused with no session: to the login screen, returning here, with an unguarded screen beneath. */
function leave(navigation: Navigation, name: ScreenName): void {
  const tab = guardedTabScreens[name];
  if (tab) {
    appStack(navigation).dispatch(CommonActions.navigate('Main', { screen: 'HomeStack' }));
    appStack(navigation).dispatch(gotoLogin({ redirect: tab }));
  } else {
    navigation.dispatch(StackActions.replace('LoginStack', { redirect: name }));
  }
}

/**
 * A screen reserved to signed-in users, however it is reached (a tab, a link, a web address, the
 * browser's history). Without a session it draws nothing, so it sends no request, and on focus it
 * hands over to the login screen. A session ending under it empties it at once; a tab then shows
 * the home tab, so that leaving the login screen never comes back to it.
 */
export function withSignInGuard<P extends object>(name: ScreenName, Screen: ComponentType<P>): ComponentType<P> {
  function SignedInOnly(props: P) {
    const navigation = useNavigation<Navigation>();
    const signedIn = useSyncExternalStore(watchTokenSeen, tokenLastSeen);

    useFocusEffect(
      useCallback(() => {
        if (!tokenLastSeen()) leave(navigation, name);
      }, [navigation]),
    );
    useEffect(() => {
      if (!signedIn && guardedTabScreens[name] && navigation.isFocused()) {
        appStack(navigation).dispatch(CommonActions.navigate('Main', { screen: 'HomeStack' }));
      }
    }, [signedIn, navigation]);

    return signedIn ? <Screen {...props} /> : null;
  }
  SignedInOnly.displayName = `SignedInOnly(${name})`;
  return SignedInOnly;
}
