import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { RootNavigator } from '@/app/RootNavigator';
import type { AppStackParamList, RootParamList } from '@/app/routes';
import { apiClient, send } from '@/core/apiClient';
import type { LoginResult } from '@/services/user';

import { KitHost } from '@/kit';

export type ShellNavigation = ReturnType<typeof createNavigationContainerRef<RootParamList>>;

/** The app's own navigation inside the kit host, with `route` of the `App` stack opened over `Main`. */
export async function renderShell<N extends keyof AppStackParamList>(
  route?: N,
  params?: AppStackParamList[N],
): Promise<ShellNavigation> {
  const navigation = createNavigationContainerRef<RootParamList>();
  render(
    <KitHost>
      <NavigationContainer ref={navigation}>
        <RootNavigator />
      </NavigationContainer>
    </KitHost>,
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  if (route !== undefined) await act(async () => navigation.navigate('App', { screen: route, params } as never));
  return navigation;
}

/** The shown route of the root switch, then of each navigator inside it. */
export function focusedNames(navigation: ShellNavigation): string[] {
  const names: string[] = [];
  for (let state: NavigationState | undefined = navigation.getRootState(); state;) {
    const route = state.routes[state.index];
    names.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  return names;
}

/** The routes of the `App` stack, bottom first. */
export function appStack(navigation: ShellNavigation): string[] {
  const app = navigation.getRootState()?.routes.find((route) => route.name === 'App');
  const state = app?.state as NavigationState | undefined;
  return state?.routes.map((route) => route.name) ?? [];
}

export interface AnsweredRequest {
  url: string;
  data: unknown;
  headers: Record<string, unknown>;
}

/**
 * Answers the API paths the reference server does not serve yet with `answers` (a thrown error
 * fails the transfer); every other request goes on to the real server. Records what the
 * answered paths were sent.
 */
export function answerApiPaths(answers: Record<string, (body: unknown) => unknown>) {
  const sent: AnsweredRequest[] = [];
  const real = apiClient.defaults.adapter as AxiosAdapter;
  apiClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const path = String(config.url);
    const answer = answers[path];
    if (answer === undefined) return real(config);
    const data: unknown = config.data === undefined ? undefined : JSON.parse(String(config.data));
    sent.push({ url: path, data, headers: { ...config.headers.toJSON() } });
    return { data: JSON.stringify(answer(data)), status: 200, statusText: 'OK', headers: {}, config };
  };
  return {
    sent,
    restore() {
      apiClient.defaults.adapter = real;
    },
  };
}

/** A successful sign-in reply as the server sends it. */
export function loginReply(overrides: Partial<LoginResult>): { code: number; data: LoginResult } {
  return {
    code: 1000,
    data: {
      token: 'wx-token',
      roleType: 1,
      uid: 501,
      groupid: 1,
      type: 1,
      status: 1,
      companyStatus: 0,
      isFirst: 0,
      isBindPhone: 1,
      ...overrides,
    },
  };
}

/** The `nth` (from 0) seeded user who has chosen `roleType`, found through the public personal pages. */
export async function seededUser(roleType: 1 | 2, nth = 0): Promise<{ uid: number; phone: string }> {
  let skip = nth;
  for (let uid = 1; uid < 200; uid += 1) {
    const reply = await send<{ userInfo: { phone: string; roleType: number } }>({
      url: `/users/personalpage/${uid}/${uid}`,
      method: 'get',
    });
    if (reply.code === 1000 && reply.data?.userInfo.roleType === roleType && reply.data.userInfo.phone) {
      if (skip === 0) return { uid, phone: reply.data.userInfo.phone };
      skip -= 1;
    }
  }
  throw new Error(`no seeded user has role ${roleType}`);
}
