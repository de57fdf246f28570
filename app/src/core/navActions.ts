import { CommonActions, type NavigationAction } from '@react-navigation/native';

import type { AppStackParamList } from '@/navigation/routes';

import { removeToken, removeUserInfo } from './session';

/*
 * The resets name the root switch's child `App`. Every router below the root lacks that
 * route and answers such a reset with null, so wherever it is dispatched it bubbles up to the
 * switch, which also leaves `PerfectInfo` for `App`.
 */

function resetApp(routes: { name: keyof AppStackParamList }[]): NavigationAction {
  return CommonActions.reset({
    index: 0,
    routes: [{ name: 'App', state: { index: routes.length - 1, routes } }],
  });
}

/** Clears the session, the token first, and yields the App stack [Main, LoginStack]. */
export async function logOut(): Promise<NavigationAction> {
  await removeToken();
  await removeUserInfo();
  return resetApp([{ name: 'Main' }, { name: 'LoginStack' }]);
}

export function gotoProdDetail(params: AppStackParamList['Product']): NavigationAction {
  return CommonActions.navigate('Product', params);
}

/** `redirect` names the route that asked for login; the login screen returns there. */
export function gotoLogin(params: AppStackParamList['LoginStack']): NavigationAction {
  return CommonActions.navigate('LoginStack', params);
}

export function resetMain(): NavigationAction {
  return resetApp([{ name: 'Main' }]);
}
