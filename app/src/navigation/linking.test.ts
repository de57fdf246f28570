/*
 * Checks both directions of `linking` as plain functions, without rendering: an address parsed
 * into nested navigation state, and a state written back as an address. The stored token is shared
 * state that decides what a guarded tab's address opens, so cases set it first or rely on its
 * absence.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getToken, removeToken, setToken } from '@/core/session';

import { linking } from './linking';

const stateFromPath = (path: string) => linking.getStateFromPath!(path, linking.config);
const pathFromState = (state: Parameters<NonNullable<typeof linking.getPathFromState>>[0]) =>
  linking.getPathFromState!(state, linking.config);

/**
 * Follows the shown route down to one without nested state. A parsed state may lack an `index`;
 * the last route then counts as shown.
 */
function leaf(state: ReturnType<typeof stateFromPath>): { name: string; params?: object } {
  let route = state!.routes[state!.routes.length - 1];
  while (route.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1] as typeof route;
  return route;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // `getStateFromPath` cannot wait for storage and consults `tokenLastSeen()`, so the emptied
  // storage is read once before a case parses its address.
  await getToken();
});

describe('web addresses', () => {
  it.each([
    ['/', 'Home'],
    ['/group', 'group'],
    ['/product/12', 'Product'],
    ['/agent/7', 'AgentDetail'],
    ['/publish/product', 'PublishProd'],
    ['/tools/formulary', 'Formulary'],
    ['/news', 'group'],
    ['/me/favourites', 'MyCollect'],
    ['/me/favourites/courses', 'Course'],
    ['/me/favourites/news', 'News'],
    ['/chat/C2C13800000000', 'Conversation'],
    ['/no/such/page', 'NotFound'],
  ])('%s opens %s', (path, name) => {
    expect(leaf(stateFromPath(path)).name).toBe(name);
  });

  it('opens the news address on the news tab, under the tab bar', () => {
    const main = stateFromPath('/news')!.routes[0].state!.routes[0];
    expect(main.name).toBe('Main');
    expect(main.state!.routes[main.state!.index ?? 0].name).toBe('GroupStack');
  });

  it.each([
    ['/msg/chats', 'FriendMsg'],
    ['/msg/notices', 'InsideMsg'],
    ['/msg/visits', 'Visit'],
  ])('%s opens the message centre on %s', async (path, tab) => {
    await setToken('t');
    expect(leaf(stateFromPath(path)).name).toBe(tab);
  });

  it.each([
    ['MyCollect', 'Position', '/me/favourites/positions'],
    ['Message', 'InsideMsg', '/msg/notices'],
  ])('writes the address of a top tab of %s (%s) so that it opens again', async (screen, tab, path) => {
    // The '/msg/notices' case needs the token; without it the address would parse to the login
    // screen instead of the tab.
    await setToken('t');
    const state = stateFromPath(path)!;
    expect(pathFromState(state as never)).toBe(path);
    expect(leaf(state).name).toBe(tab);
    expect(JSON.stringify(state)).toContain(screen);
  });

  it('keeps route parameters in the address', () => {
    expect(leaf(stateFromPath('/product/12')).params).toEqual({ id: '12' });
    expect(leaf(stateFromPath('/login?redirect=MyStack')).params).toEqual({ redirect: 'MyStack' });
  });

  // The guard looks at every shown route, not just the innermost: '/msg/notices' ends on
  // `InsideMsg`, but `Message` on the way there maps to `MessageStack`, which becomes the
  // `redirect`.
  it.each([
    ['/msg', 'MessageStack'],
    ['/msg/notices', 'MessageStack'],
    ['/my', 'MyStack'],
  ])('%s without a stored token shows the login screen over the home tab', (path, tab) => {
    const state = stateFromPath(path)!;
    const app = state.routes[0].state!;
    expect(app.routes.map((r) => r.name)).toEqual(['Main', 'LoginStack']);
    expect(app.routes[1].params).toEqual({ redirect: tab });
  });

  it('opens a guarded tab with a stored token, and guards again after sign-out', async () => {
    await setToken('t');
    expect(leaf(stateFromPath('/my')).name).toBe('My');
    await removeToken();
    expect(leaf(stateFromPath('/my')).name).toBe('LoginStack');
  });

  it('never writes the sign-in reply of the role choice into the address', () => {
    const path = pathFromState({
      index: 1,
      routes: [{ name: 'App' }, { name: 'PerfectInfo', params: { res: { token: 'secret-token', roleType: 0 } } }],
    } as never);
    // The exact match also proves that no query string follows the path, which is where the
    // default writer puts parameters the path has no place for.
    expect(path).toBe('/choose-role');
  });
});
