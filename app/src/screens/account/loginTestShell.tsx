import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { RootNavigator } from '@/navigation/RootNavigator';
import type { AppStackParamList, RootParamList } from '@/navigation/routes';
import { apiClient, send } from '@/core/apiClient';
import { requestWith } from '@/core/request';
import { KitHost } from '@/kit';
import { getAgentDetail } from '@/services/agent';
import { getProduct } from '@/services/marketplace';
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

/**
 * The `nth` (from 0) seeded user who has chosen `roleType`, found as a publisher: a product's
 * detail names its manager's phone, an agent profile its agent's (unless hidden), as the call
 * buttons need; no other public reply carries a phone.
 */
export async function seededUser(roleType: 1 | 2, nth = 0): Promise<{ uid: number; phone: string }> {
  const seen = new Set<number>();
  for (let id = 1; id < 400; id += 1) {
    const publisher =
      roleType === 1
        ? (await send(getProduct(id))).data?.userInfo
        : await send(getAgentDetail(id)).then(({ data }) => data && { uid: data.uid, phone: data.phone });
    if (!publisher?.phone || seen.has(publisher.uid)) continue;
    seen.add(publisher.uid);
    if (seen.size > nth) return { uid: publisher.uid, phone: publisher.phone };
  }
  throw new Error(`no seeded user has role ${roleType}`);
}
