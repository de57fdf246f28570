import { CommonActions, StackActions, type NavigationAction, type NavigationState } from '@react-navigation/native';

import type { TabParamList } from '@/navigation/routes';
import { routeTable } from '@/navigation/routeTable';

/** Names under which a tab or its inner screen asks for login, and the tab that shows it. */
const tabs: Record<string, keyof TabParamList> = {
  HomeStack: 'HomeStack',
  MessageStack: 'MessageStack',
  MyStack: 'MyStack',
  Home: 'HomeStack',
  group: 'GroupStack',
  Message: 'MessageStack',
  My: 'MyStack',
};

function isStackRoute(name: string): boolean {
  return name !== 'Main' && name !== 'LoginStack' && Object.prototype.hasOwnProperty.call(routeTable, name);
}

/**
 * Where a completed sign-in goes, dispatched from a screen of the `App` stack: back to the route
 * that asked for login, the screens above it (the sign-in screens) leaving the history. A tab is
 * selected on `Main`; a stack route not in the history takes the sign-in screen's place; no
 * name, or one no route bears (it may come from a web address), means `Main`.
 */
export function redirectAfterSignIn(redirect?: string): (state: NavigationState) => NavigationAction {
  return (state) => {
    const tab = redirect === undefined ? undefined : tabs[redirect];
    if (tab) return CommonActions.navigate('Main', { screen: tab }, { pop: true });
    if (redirect === undefined || !isStackRoute(redirect)) {
      return CommonActions.navigate('Main', undefined, { pop: true });
    }
    const below = state.routes.slice(0, state.index).some((route) => route.name === redirect);
    return below
      ? CommonActions.navigate(redirect, undefined, { pop: true, merge: true })
      : StackActions.replace(redirect);
  };
}
