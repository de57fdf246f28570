import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { RootNavigator } from '@/navigation/RootNavigator';
import type { AppStackParamList, RootParamList } from '@/navigation/routes';
import { apiClient, send } from '@/core/apiClient';
import { requestWith } from '@/core/request';
import { KitHost } from '@/kit';
import { bindTel, chooseRole } from '@/services/user';
import { obtainSmsCode } from '@/testing/signIn';

import { newSimDevice, wechatProfileOf } from './wechat/testing/simDevice';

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

export interface ApiCall {
  url: string;
  data: unknown;
  headers: Record<string, unknown>;
  /** The reply's body; undefined when the transfer failed. */
  reply?: unknown;
}

/**
 * Notes every API request and its reply on the way to the real server. The paths in `answers`
 * get the test's own reply instead, for what the real server never sends (a thrown error fails
 * the transfer).
 */
export function watchApi(answers: Record<string, (body: unknown) => unknown> = {}) {
  const sent: ApiCall[] = [];
  const real = apiClient.defaults.adapter as AxiosAdapter;
  apiClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const call: ApiCall = {
      url: String(config.url),
      data: config.data === undefined ? undefined : JSON.parse(String(config.data)),
      headers: { ...config.headers.toJSON() },
    };
    sent.push(call);
    const answer = answers[call.url];
    const response =
      answer === undefined
        ? await real(config)
        : { data: JSON.stringify(answer(call.data)), status: 200, statusText: 'OK', headers: {}, config };
    call.reply = JSON.parse(String(response.data));
    return response;
  };
  return {
    sent,
    restore() {
      apiClient.defaults.adapter = real;
    },
  };
}

/**
 * Makes this device's simulated WeChat account a new one with `phone` bound to it through the
 * API and, if given, `roleType` chosen. The device keeps no session, as after signing out.
 */
export async function boundWechatAccount(phone: string, roleType?: 1 | 2) {
  const profile = await wechatProfileOf(await newSimDevice(`微信${phone.slice(-4)}`));
  const code = await obtainSmsCode(phone);
  const bound = await requestWith(bindTel({ phone, platform: 1, code, ...profile }));
  if (roleType !== undefined) {
    await requestWith({ ...chooseRole({ roleType }), headers: { Authorization: bound.token } });
  }
  return { uid: bound.uid, profile };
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
