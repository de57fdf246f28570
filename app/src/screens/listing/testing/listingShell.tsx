import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { RootNavigator } from '@/navigation/RootNavigator';
import type { AppStackParamList, RootParamList } from '@/navigation/routes';
import { requestWith } from '@/core/request';
import { setUserInfo } from '@/core/session';
import { KitHost } from '@/kit';
import type { ShellNavigation } from '@/screens/marketplace/shellHarness';
import { chooseRole } from '@/services/user';
import { signInAs } from '@/testing/signIn';

type Wrapper = ComponentType<{ children: ReactNode }>;

/**
 * The app's own navigation inside the kit host, as the root draws it, optionally inside a
 * wrapper (a messaging session); resolves once the navigation is ready.
 */
export async function renderListingShell(Wrap?: Wrapper): Promise<ShellNavigation> {
  const navigation = createNavigationContainerRef<RootParamList>();
  const tree = (
    <NavigationContainer ref={navigation}>
      <RootNavigator />
    </NavigationContainer>
  );
  render(<KitHost>{Wrap ? <Wrap>{tree}</Wrap> : tree}</KitHost>);
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  return navigation;
}

/** Opens a route of the `App` stack over what is shown. */
export function openRoute<N extends keyof AppStackParamList>(
  navigation: ShellNavigation,
  name: N,
  params?: AppStackParamList[N],
): void {
  act(() => navigation.navigate('App', { screen: name, params } as RootParamList['App']));
}

let lastPhone = 13660000000;

/** Signs a new user in with the role and leaves the device signed in as that user. */
export async function signInWithRole(roleType: 1 | 2) {
  const phone = String(++lastPhone);
  const result = await signInAs(phone);
  await requestWith(chooseRole({ roleType }));
  const { groupid, type, status, companyStatus, uid, isFirst } = result;
  await setUserInfo({ groupid, type, status, companyStatus, roleType, uid, isFirst });
  return { ...result, roleType, phone };
}
