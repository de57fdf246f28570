/*
 * Drives the follow, fan and visitor lists through the app's own navigation, from opening a route
 * to what stands on the screen once its request has settled. The first two tests judge by visible
 * text, the last by the requests recorded on the way out. Storage is cleared before each test, so
 * each has to sign a user in before it renders the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearKit } from '@test/clearKit';

import { freshPhone, visitedBy } from '@test/people';
import { recordRequests } from '@test/recordRequests';
import { focusedRoutes, open, openTab, renderApp } from '@test/renderApp';
import { signInAs } from '@test/signIn';
import { withReferenceServer } from '@test/withReferenceServer';

withReferenceServer();

beforeEach(() => AsyncStorage.clear());
afterEach(clearKit);

describe('follow, fan and visitor lists', () => {
  it.each([
    ['MyFollow', '我的关注'],
    ['MyFans', '我的粉丝'],
    ['MyVisit', '我的访客'],
  ] as const)('%s is titled "%s" and shows "暂无数据" while the list is empty', async (route, title) => {
    await signInAs(freshPhone());
    const navigation = await renderApp();
    await open(navigation, route);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The list state starts as [], so the empty text can already stand here beside the loading
    // indicator.
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    // The loading indicator goes once the reply is in; the list stays empty.
    await waitFor(() => expect(screen.queryByText('加载中')).toBeNull());
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  });

  it('lists the visitors, one row each, and the my page counts them', async () => {
    await signInAs(freshPhone());
    const visitors = await visitedBy(2);
    const navigation = await renderApp();
    await openTab(navigation, 'MyStack');
    fireEvent.press(await screen.findByText('我的访客'));

    for (const name of visitors) expect(await screen.findByText(name)).toBeOnTheScreen();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.press(screen.getByText('返回'));
    // getByText throws on several matches too, so exactly one text may read "2".
    await waitFor(() => expect(screen.getByText('2')).toBeOnTheScreen());
  });

  it('asks for the whole list once per opening', async () => {
    await signInAs(freshPhone());
    const requests = recordRequests();
    try {
      const navigation = await renderApp();
      for (let opening = 0; opening < 2; opening += 1) {
        await open(navigation, 'MyFollow');
        await waitFor(() => expect(screen.queryByText('加载中')).toBeNull());
        fireEvent.press(screen.getByText('返回'));
        // The list loads on mount, so the screen must have left the stack before the next opening;
        // otherwise the second request might not be sent.
        await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main']));
      }
      expect(requests.sent.filter((line) => line.includes('/users/followList'))).toEqual([
        'get /users/followList?page=1&limit=1000',
        'get /users/followList?page=1&limit=1000',
      ]);
    } finally {
      requests.restore();
    }
  });
});
