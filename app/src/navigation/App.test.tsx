/*
 * Exercises the app as a whole: start-up, the token check on tabs, and the headers taken from the
 * route table. Most tests render the app through a helper and compare the navigation state with
 * what is on screen; the start-up test renders it directly to catch the loading text. Storage and
 * the kit's module-level stores outlive a render, so they are cleared around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { clearKit } from '@test/clearKit';
import { focusedRoutes, renderApp } from '@test/renderApp';

import App from './App';
import { routeTable } from './routeTable';

beforeEach(async () => {
  // A token left by an earlier test would let the guarded tabs open without the login screen.
  await AsyncStorage.clear();
});
afterEach(clearKit);

describe('start-up', () => {
  it('shows "加载中" until the status-bar height is stored, then the home tab', async () => {
    let answer: ((r: { height: number }) => void) | undefined;
    // Keeps the callback instead of answering it, so the test chooses when the height arrives and
    // can look at the loading text first.
    NativeModules.StatusBarManager = { getHeight: (cb: typeof answer) => (answer = cb) };
    render(<App />);
    expect(screen.getByText('加载中')).toBeOnTheScreen();
    expect(screen.queryByText('首页')).toBeNull();

    // The async form lets the promises behind the answer run: the height is stored, and only then
    // is the app marked ready.
    await act(async () => answer?.({ height: 44.5 }));
    await waitFor(() => expect(screen.getByText('首页')).toBeOnTheScreen());
    expect(screen.queryByText('加载中')).toBeNull();
    // The fraction survives: 44.5 is stored as the string '44.5', not rounded.
    expect(await AsyncStorage.getItem('STATUSBARHEIGHT')).toBe('44.5');
  });
});

describe('tab guard', () => {
  // A long press is covered as well as a press, since either gesture could otherwise get past the
  // check.
  it.each([
    ['消息', 'MessageStack', 'press'],
    ['我的', 'MyStack', 'press'],
    ['消息', 'MessageStack', 'longPress'],
    ['我的', 'MyStack', 'longPress'],
  ] as const)('%s without a token opens the login screen with redirect %s (%s)', async (label, tab, gesture) => {
    const navigation = await renderApp();
    fireEvent(screen.getByText(label), gesture);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('LoginStack'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ redirect: tab });
    // The home tab stays selected beneath the login screen.
    const app = navigation.getRootState()?.routes[0].state as NavigationState;
    // Login lies on top of 'Main' instead of replacing it, so the tabs are still there underneath.
    expect(app.routes.map((r) => r.name)).toEqual(['Main', 'LoginStack']);
    expect(focusedRoutes(app.routes[0].state).map((level) => level.focused)).toEqual(['HomeStack', 'Home']);
  });

  it('selects a guarded tab at once when a token is stored, and never asks for the open tabs', async () => {
    // The text is arbitrary: having a stored token is enough to select the tab.
    await AsyncStorage.setItem('pelumoToken', 'expired-but-present');
    const navigation = await renderApp();
    fireEvent.press(screen.getByText('我的'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('My'));

    // With the token gone a guarded tab would lead to login, so reaching these two shows that they
    // are not checked.
    await AsyncStorage.removeItem('pelumoToken');
    fireEvent.press(screen.getByText('药械圈'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('group'));
    fireEvent.press(screen.getByText('首页'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
  });

  it('navigating to the GroupStack name from the home tab selects the tab', async () => {
    const navigation = await renderApp();
    act(() => navigation.navigate('App', { screen: 'Main', params: { screen: 'HomeStack' } }));
    act(() => navigation.navigate('App', { screen: 'Main', params: { screen: 'GroupStack' } }));
    // The current route is the deepest focused one, hence the screen 'group' and not the tab
    // 'GroupStack'.
    expect(navigation.getCurrentRoute()?.name).toBe('group');
  });
});

describe('headers', () => {
  it.each([
    ['SystemNotice', 'Pelumo'],
    ['ToolsWebViews', 'Pelumo'],
    ['Product', '产品详情'],
    ['PosSel', '选择区域'],
    ['Question', '常见问题（FAQ）'],
  ] as const)('%s shows the title "%s" with the back control', async (name, title) => {
    const navigation = await renderApp();
    // One set of params serves all five routes, whichever of `id` and `url` they read; the cast is
    // there because no single route type fits the whole table.
    act(() => navigation.navigate('App', { screen: name, params: { id: 1, url: 'about:blank' } } as never));
    // The header title; a screen may repeat it as a heading of its own.
    await waitFor(() => expect(screen.getAllByText(title)[0]).toBeOnTheScreen());
    fireEvent.press(screen.getByText('返回'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
  });

  it('routes without a title bar show no header', () => {
    // Only an explicit null counts as having no title bar; an entry whose title is undefined would
    // not be listed.
    const hidden = Object.entries(routeTable)
      .filter(([, entry]) => entry.title === null)
      .map(([name]) => name);
    // Further routes may hide their header without failing this, but each one named here must.
    expect(hidden).toEqual(
      expect.arrayContaining(['Main', 'LoginStack', 'GroupStack', 'Publish', 'UserHome', 'Marketing', 'YshPic']),
    );
  });
});
