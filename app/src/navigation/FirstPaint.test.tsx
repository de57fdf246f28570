/*
 * Exercises the home tab drawn ahead of the navigation, with the test deciding when the navigation
 * arrives. `App` asks the mocked `loadTree` for its tree and gets a promise that stays pending
 * until `arrive` resolves it with `Tree`. Before that, the tests read rows or press controls;
 * afterwards they check which route is focused or how many feed requests were made. The navigation
 * ref, the `loadTree` mock and the request log are shared by the tests, and the mock is reset
 * before each one.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { NativeModules } from 'react-native';

import { send } from '@/core/apiClient';
import { keepEarly } from '@/core/earlyRequest';
import { requestWith } from '@/core/request';
import { getProducts } from '@/services/marketplace';
import { focusedRoutes, settleNavigation } from '@test/renderApp';
import { watchRequestsEachTest } from '@test/watchRequests';
import { withReferenceServer } from '@test/withReferenceServer';

import App from './App';
import { RootNavigator } from './RootNavigator';
import type { RootParamList } from './routes';
import { navigationReady } from './standIn';

// The browser's start: the address opens the home tab and the navigation comes when asked for.
const mockLoadTree = jest.fn<Promise<ComponentType>, []>();
// Answers as a browser does, where `loadTree.ts` would hand over the tree at once and refuse a
// first paint. The arrow around `mockLoadTree` matters: jest lifts this mock above the constant,
// so the constant may be read only when `loadTree` is called.
jest.mock('./loadTree', () => ({
  treeAtStart: () => undefined,
  homeFirst: () => true,
  loadTree: () => mockLoadTree(),
}));

withReferenceServer();
const requests = watchRequestsEachTest();

const FEED = '/home/product/list';
const navigation = createNavigationContainerRef<RootParamList>();

function Tree() {
  return (
    <NavigationContainer ref={navigation} onReady={navigationReady}>
      <RootNavigator />
    </NavigationContainer>
  );
}

/** The app on the home address, with the navigation held back until `arrive` is called. */
async function startOnHome() {
  // A promise runs its executor at once, so `arrive` already holds the resolver by the time `App`
  // renders; the empty function is just a starting value.
  let arrive = () => {};
  mockLoadTree.mockReturnValue(new Promise<ComponentType>((resolve) => (arrive = () => resolve(Tree))));
  render(<App />);
  await waitFor(() => expect(screen.getAllByText(/^规格：/)).toHaveLength(10));
  return async () => {
    await act(async () => arrive());
    await waitFor(() => expect(navigation.isReady()).toBe(true));
    await settleNavigation();
  };
}

beforeEach(() => {
  mockLoadTree.mockReset();
  NativeModules.StatusBarManager = {
    getHeight: (answer: (reply: { height: number }) => void) => answer({ height: 20 }),
  };
});

describe('the home tab before the navigation', () => {
  it('shows the first page, asks for the navigation then, and hands its rows over without asking again', async () => {
    const first = await requestWith(getProducts({ page: 1, limit: 10, type: 1 }));
    // The direct call above is dropped from the log, so the count of 1 at the end covers just what
    // the app asked for.
    requests.forget();
    const arrive = await startOnHome();
    expect(mockLoadTree).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tab-MessageStack')).toBeOnTheScreen();

    await arrive();
    expect(focusedRoutes(navigation).map((level) => level.focused)).toEqual(['App', 'Main', 'HomeStack', 'Home']);
    for (const { productName } of first) expect(screen.getAllByText(productName).length).toBeGreaterThan(0);
    expect(requests.to(FEED)).toHaveLength(1);
  });

  it('draws a first page kept at hand (the web page carried it) in its first frame and asks for no feed', async () => {
    const firstPage = getProducts({ page: 1, limit: 10, type: 1 });
    const envelope = await send(firstPage);
    requests.forget();
    // The kept reply must belong to the request the home tab makes for page 1; the count of 0 at
    // the end shows that it was used, also after the navigation has arrived.
    keepEarly(firstPage, envelope);
    let arrive = () => {};
    mockLoadTree.mockReturnValue(new Promise<ComponentType>((resolve) => (arrive = () => resolve(Tree))));
    render(<App />);
    // The first frame holds the rows a window shows; the rest of the page follows it.
    expect(screen.getAllByText(/^规格：/)).toHaveLength(3);
    expect(screen.getByTestId('tab-MessageStack')).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getAllByText(/^规格：/)).toHaveLength(10);
    expect(mockLoadTree).toHaveBeenCalledTimes(1);

    await act(async () => arrive());
    await waitFor(() => expect(navigation.isReady()).toBe(true));
    await settleNavigation();
    expect(screen.getAllByText(/^规格：/).length).toBeGreaterThanOrEqual(10);
    expect(requests.to(FEED)).toHaveLength(0);
  });

  it.each([
    ['a row', () => fireEvent.press(screen.getAllByTestId('product-picture')[0]), 'Product'],
    ['a guarded tab, nobody signed in', () => fireEvent.press(screen.getByText('消息')), 'LoginStack'],
    ['the news tab', () => fireEvent.press(screen.getByText('药械圈')), 'group'],
    ['the search field', () => fireEvent(screen.getByPlaceholderText('请输入搜索的产品、代理'), 'focus'), 'group'],
  ])('%s pressed meanwhile goes where it leads once the navigation is here', async (_, press, route) => {
    const arrive = await startOnHome();
    // The press comes before `arrive`, while no navigation container is mounted, so the expected
    // route can appear only if the press was kept and carried out later.
    press();
    await arrive();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
    if (route === 'LoginStack') expect(navigation.getCurrentRoute()?.params).toEqual({ redirect: 'MessageStack' });
  });
});
