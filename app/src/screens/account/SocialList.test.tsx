import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearKit } from '@/kit/testing/clearKit';
import { signInAs } from '@/testing/signIn';
import { withReferenceServer } from '@/testing/withReferenceServer';

import { freshPhone, visitedBy } from './testing/people';
import { appStack, open, openMyTab, recordRequests, renderApp } from './testing/renderApp';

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
    const navigation = renderApp();
    open(navigation, route);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // The loading indicator goes once the reply is in; the list stays empty.
    await waitFor(() => expect(screen.queryByText('加载中')).toBeNull());
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('lists the visitors, one row each, and the my page counts them', async () => {
    await signInAs(freshPhone());
    const visitors = await visitedBy(2);
    const navigation = renderApp();
    openMyTab(navigation);
    fireEvent.press(await screen.findByText('我的访客'));

    for (const name of visitors) expect(await screen.findByText(name)).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.press(screen.getByText('返回'));
    await waitFor(() => expect(screen.getByText('2')).toBeTruthy());
  });

  it('asks for the whole list once per opening', async () => {
    await signInAs(freshPhone());
    const requests = recordRequests();
    try {
      const navigation = renderApp();
      for (let opening = 0; opening < 2; opening += 1) {
        open(navigation, 'MyFollow');
        await waitFor(() => expect(screen.queryByText('加载中')).toBeNull());
        fireEvent.press(screen.getByText('返回'));
        await waitFor(() => expect(appStack(navigation)).toEqual(['Main']));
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
