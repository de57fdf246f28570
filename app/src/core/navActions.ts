import type { NavigationAction } from '@react-navigation/native';

import type { AppStackParamList } from '@/navigation/routes';

import { removeToken, removeUserInfo } from './session';

/*
 * React Navigation's actions are plain objects (what its CommonActions and StackActions make):
 * built here, they keep its code out of the first load on the web, where the home tab paints
 * before the navigation has arrived.
 *
 * The resets name the root switch's child `App`. Every router below the root lacks that
 * route and answers such a reset with null, so wherever it is dispatched it bubbles up to the
 * switch, which also leaves `PerfectInfo` for `App`.
 */

/** Goes to the route, or back to it when it is already there. */
export function navigateTo(name: string, params?: object): NavigationAction {
  return { type: 'NAVIGATE', payload: { name, params } };
}

/** Opens a new instance of the route even when it is already on the stack. */
export function pushRoute(name: string, params?: object): NavigationAction {
  return { type: 'PUSH', payload: { name, params } };
}

function resetApp(routes: { name: keyof AppStackParamList }[]): NavigationAction {
  return {
    type: 'RESET',
    payload: { index: 0, routes: [{ name: 'App', state: { index: routes.length - 1, routes } }] },
  };
}

/** Clears the session, the token first, and yields the App stack [Main, LoginStack]. */
export async function logOut(): Promise<NavigationAction> {
  await removeToken();
  await removeUserInfo();
  return resetApp([{ name: 'Main' }, { name: 'LoginStack' }]);
}

export function gotoProdDetail(params: AppStackParamList['Product']): NavigationAction {
  return navigateTo('Product', params);
}

export function gotoAgentDetail(params: AppStackParamList['AgentDetail']): NavigationAction {
  return navigateTo('AgentDetail', params);
}

/** `redirect` names the route that asked for login; the login screen returns there. */
export function gotoLogin(params: AppStackParamList['LoginStack']): NavigationAction {
  return navigateTo('LoginStack', params);
}

export function resetMain(): NavigationAction {
  return resetApp([{ name: 'Main' }]);
}
