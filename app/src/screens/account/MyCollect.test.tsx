/*
 * Checks the favourites screen through the whole app: its tabs, the page each favourite opens, and
 * the detour through login when signed out. Products use real favourites on the reference server,
 * while jobs and news use faked replies. Requests and replies are intercepted globally, so each
 * test that does so restores them in a `finally`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { requestWith } from '@/core/request';
import { setToken } from '@/core/session';
import { collectProd, getProducts } from '@/services/marketplace';
import { clearKit } from '@test/clearKit';
import { fakeReplies } from '@test/fakeReplies';

import { freshPhone } from '@test/people';
import { recordRequests } from '@test/recordRequests';
import { focusedRoutes, open, renderApp } from '@test/renderApp';
import { signInAs } from '@test/signIn';
import { withReferenceServer } from '@test/withReferenceServer';

withReferenceServer();

// Stored data is cleared first, which is what makes the second test start signed out.
beforeEach(() => AsyncStorage.clear());
afterEach(clearKit);

const TABS = ['药品', '课程', '职位', '资讯'];

describe('favourites', () => {
  it('opens on "药品" with the favourite products, which open the product; the other kinds are empty', async () => {
    await signInAs(freshPhone());
    // Takes the first product of the list, so the server must have at least one of this type.
    const [product] = await requestWith(getProducts({ page: 1, limit: 10, type: 1 }));
    await requestWith(collectProd({ productId: product.id }));
    // Started after the setup calls, so the list holds only what the app itself sends.
    const requests = recordRequests();
    try {
      const navigation = await renderApp();
      await open(navigation, 'MyCollect');
      expect(screen.getByText('我的收藏')).toBeOnTheScreen();
      // A label may appear more than once on screen, hence `getAllByText`; a single-match query
      // would throw.
      for (const label of TABS) expect(screen.getAllByText(label).length).toBeGreaterThan(0);

      fireEvent.press(await screen.findByText(product.productName));
      await waitFor(() =>
        expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Product', params: { id: product.id } }),
      );
      expect(requests.sent).toContain('get /favorites/drugs?page=1&limit=1000');
      fireEvent.press(screen.getByText('返回'));

      // The first match is pressed, which relies on the tab label coming before any other text
      // with the same wording.
      fireEvent.press(screen.getAllByText('资讯')[0]);
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('News'));
      expect(screen.getAllByText('暂无数据').length).toBeGreaterThan(0);
    } finally {
      requests.restore();
    }
  });

  it('signed out, opens the login screen in its place, returning to it', async () => {
    const navigation = await renderApp();
    await open(navigation, 'MyCollect');
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'LoginStack' }));
    expect(navigation.getCurrentRoute()?.params).toEqual({ redirect: 'MyCollect' });
    // The second level of focused routes holds `Main` and `LoginStack` but no `MyCollect`, which
    // proves the login replaced the screen instead of being pushed over it.
    expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'LoginStack']);
  });

  // The server has no course, job or news favourites yet, so their rows come from a stand-in.
  it.each([
    ['职位', '/favorites/talents', { name: 'Recruit', params: { id: 3 } }],
    ['资讯', '/favorites/news', { name: 'NewsDetail', params: { nid: 3 } }],
  ])('a "%s" favourite opens its page', async (label, path, target) => {
    // Only the path under test gets a row; any other request gets an empty page, so the other tabs
    // stay empty.
    const replies = fakeReplies((config) =>
      config.url === path
        ? { code: 1000, data: { data: [{ id: 3, title: `收藏的${label}` }], totalCount: 1 } }
        : { code: 1000, data: { data: [], totalCount: 0 } },
    );
    try {
      // With the replies faked, no server checks this token; it only has to be present for the
      // screen to open.
      await setToken('stand-in-session');
      const navigation = await renderApp();
      await open(navigation, 'MyCollect');
      fireEvent.press(screen.getAllByText(label)[0]);
      fireEvent.press(await screen.findByText(`收藏的${label}`));
      // The parameter's name differs by kind: row 3 opens a job as `id: 3` but a news item as
      // `nid: 3`.
      await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject(target));
    } finally {
      replies.restore();
    }
  });
});
