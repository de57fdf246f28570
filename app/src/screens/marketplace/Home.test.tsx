/*
 * Drives the home screen inside the rendered app and checks both what is shown and which requests
 * went out. Feed tests start from `showHome`, which waits for the first ten products, then scroll
 * with `flingToEnd` or press a tab. Answers are held back or made to fail through the shared
 * `requests` watcher, which makes the order of late pages, refreshes and tab changes repeatable.
 * Header tests compare the route stack after a press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { requestWith } from '@/core/request';
import { getAgents, getProducts } from '@/services/marketplace';
import { chooseRole } from '@/services/user';
import { layOutList } from '@test/layOutList';
import { focusedRoutes, renderApp } from '@test/renderApp';
import { signInAs } from '@test/signIn';
import { requestTo, watchRequestsEachTest } from '@test/watchRequests';
import { withReferenceServer } from '@test/withReferenceServer';

withReferenceServer();

const requests = watchRequestsEachTest();

const drugs = (page: number) => requestWith(getProducts({ page, limit: 10, type: 1 }));

/** The end of the feed reported the way a phone reports a fling coming to rest there. */
function flingToEnd() {
  layOutList('home-feed');
  // The offset of 400 plus the visible 600 equals the content height of 1000, so the scroll rests
  // exactly at the end.
  fireEvent(screen.getByTestId('home-feed'), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: 0, y: 400 },
      layoutMeasurement: { width: 375, height: 600 },
      contentSize: { width: 375, height: 1000 },
    },
  });
}

async function showHome() {
  const navigation = await renderApp();
  // Ten specification lines mean a full first page is on screen; a fling before that would not
  // test paging.
  await waitFor(() => expect(screen.getAllByText(/^规格：/)).toHaveLength(10));
  return navigation;
}

const names = (items: { productName: string }[]) => items.map((item) => item.productName);
/**
 * Counts product rows by their specification line. `queryAllByText` gives an empty array when none
 * match, so the count can be 0 where `getAllByText` would throw.
 */
const shownProducts = () => screen.queryAllByText(/^规格：/).length;

describe('home feed', () => {
  it('opens on page 1 of the drugs, and the end of the list appends page 2', async () => {
    const [first, second] = await Promise.all([drugs(1), drugs(2)]);
    // Clears the two direct calls above from the log, so the next check sees only what the screen
    // itself asked for.
    requests.forget();
    await showHome();
    expect(requests.to('/home/product/list')).toEqual([
      { url: '/home/product/list', params: { page: 1, limit: 10, type: 1 } },
    ]);
    for (const name of names(first)) expect(screen.getAllByText(name).length).toBeGreaterThan(0);

    // Holding page 2 keeps the loading footer up long enough to be seen and lets the second fling
    // happen while the page is still pending.
    const release = requests.hold(requestTo('/home/product/list', { page: 2 }));
    flingToEnd();
    await waitFor(() => expect(screen.getByText('加载中...')).toBeOnTheScreen());
    // A second report while page 2 is loading asks for nothing.
    flingToEnd();
    release();
    await waitFor(() => expect(shownProducts()).toBe(first.length + second.length));
    // A single entry proves that the second fling sent nothing.
    expect(requests.to('/home/product/list', { page: 2 })).toEqual([
      { url: '/home/product/list', params: { page: 2, limit: 10, type: 1 } },
    ]);
    expect(screen.queryByText('加载中...')).toBeNull();

    flingToEnd();
    await waitFor(() => expect(requests.to('/home/product/list', { page: 3, type: 1 })).toHaveLength(1));
  });

  it.each([
    ['器械', '/home/product/list', { page: 1, limit: 10, type: 2 }],
    ['代理', '/home/agent/list', { page: 1, limit: 10 }],
    ['药品', '/home/product/list', { page: 1, limit: 10, type: 1 }],
  ])('the tab %s loads page 1 of its category in place of the list', async (label, url, params) => {
    await showHome();
    fireEvent.press(screen.getByRole('tab', { name: label }));
    // "药品" is selected already; pressing it loads its first page again.
    await waitFor(() => expect(requests.to(url, params)).toHaveLength(label === '药品' ? 2 : 1));
    if (label === '代理') {
      // The expected rows are fetched only after the request count was checked, as an extra call
      // for the same page could be mistaken for the screen's own.
      const agents = await requestWith(getAgents({ page: 1, limit: 10 }));
      await waitFor(() => expect(screen.getAllByText(/之前来过$/)).toHaveLength(agents.length));
      expect(shownProducts()).toBe(0);
    } else {
      const products = await requestWith(getProducts(params as { page: number; limit: number; type: 1 | 2 }));
      await waitFor(() => expect(screen.getByText(products[0].productName)).toBeOnTheScreen());
      expect(shownProducts()).toBe(products.length);
    }
  });

  it('drops a next page that arrives after another category was chosen', async () => {
    await showHome();
    // Fetched before the hold is set up, so that the hold is left for the feed's own request.
    const second = await drugs(2);
    const release = requests.hold(requestTo('/home/product/list', { page: 2 }));
    flingToEnd();
    fireEvent.press(screen.getByRole('tab', { name: '代理' }));
    await waitFor(() => expect(screen.getAllByText(/之前来过$/).length).toBeGreaterThan(0));
    const agentRows = screen.getAllByText(/之前来过$/).length;

    await act(async () => {
      release();
      // A dropped page leaves nothing to wait for, and a `waitFor` on its absence would pass at
      // once. The 300 ms give a wrongly kept answer time to show up.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(shownProducts()).toBe(0);
    expect(screen.queryByText(second[0].productName)).toBeNull();
    expect(screen.getAllByText(/之前来过$/)).toHaveLength(agentRows);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('drops a next page that arrives after a refresh, and paging goes on from the refreshed page', async () => {
    await showHome();
    const release = requests.hold(requestTo('/home/product/list', { page: 2 }));
    flingToEnd();
    await waitFor(() => expect(requests.to('/home/product/list', { page: 2 })).toHaveLength(1));
    const feed = screen.getByTestId('home-feed');
    // Calls the pull-to-refresh handler directly through the list's `refreshControl` prop.
    act(() => feed.props.refreshControl.props.onRefresh());
    // Two requests for page 1: the opening one and the refresh.
    await waitFor(() => expect(requests.to('/home/product/list', { page: 1 })).toHaveLength(2));
    // The refresh must be finished before the old page 2 is released, otherwise the answers would
    // not arrive in the order under test.
    await waitFor(() => expect(screen.getByTestId('home-feed').props.refreshControl.props.refreshing).toBe(false));

    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(shownProducts()).toBe(10);

    // The abandoned page no longer blocks the next one.
    flingToEnd();
    await waitFor(() => expect(shownProducts()).toBe(20));
  });

  it('a failed next page takes the footer away, and the next end of the list asks again', async () => {
    await showHome();
    requests.failNext(requestTo('/home/product/list', { page: 2 }));
    flingToEnd();
    // Waiting for the request first matters: the footer is also absent before loading starts, so
    // the next check could pass too early.
    await waitFor(() => expect(requests.to('/home/product/list', { page: 2 })).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(shownProducts()).toBe(10);

    flingToEnd();
    await waitFor(() => expect(shownProducts()).toBe(20));
    // One failed request and one repeat, both for page 2, so a failure does not advance the page
    // number.
    expect(requests.to('/home/product/list', { page: 2 })).toHaveLength(2);
  });
});

describe('home header', () => {
  it.each([
    ['药械库', 'ProdStor'],
    ['需求代理', 'AgentStor'],
    ['招聘求职', 'Recruits'],
    ['工具箱', 'ToolsBox'],
  ])('the shortcut %s opens %s', async (label, route) => {
    const navigation = await showHome();
    fireEvent.press(screen.getByText(label));
    // Index 1 holds the stack in which the opened screen lies on top of `Main`.
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', route]));
  });

  it.each([
    ['合规推广', 'Popularize'],
    ['使用指南', 'Instruction'],
    ['药事汇', 'YshPic'],
    ['营销推广', 'Marketing'],
    ['发布', 'Publish'],
  ])('the picture %s opens %s', async (label, route) => {
    const navigation = await showHome();
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', route]));
  });

  it('with nobody signed in, the poster of own listings leads to the login screen first and asks for nothing', async () => {
    const navigation = await showHome();
    fireEvent.press(screen.getByLabelText('我的发布'));
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'LoginStack']));
    // The login screen is told which route was wanted through `redirect`.
    expect(navigation.getCurrentRoute()?.params).toEqual({ redirect: 'MyProduct' });
    expect(requests.sent.filter((request) => /^\/users\/personalpage|^\/product\/my/.test(request.url))).toEqual([]);
  });

  it('for a signed-in agent the poster of own listings opens the agent profiles', async () => {
    const { uid } = await signInAs('13700000201');
    await requestWith(chooseRole({ roleType: 2 }));
    const navigation = await showHome();
    // The press has to wait for the personal page answer, and the empty `act` after it lets
    // pending updates settle.
    await waitFor(() => expect(requests.answeredTo(`/users/personalpage/${uid}/${uid}`)).toHaveLength(1));
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('我的发布'));
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'MyAgent']));
  });

  it('focusing the search field selects the news tab', async () => {
    const navigation = await showHome();
    fireEvent(screen.getByPlaceholderText('请输入搜索的产品、代理'), 'focus');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('group'));
    // The stack still holds only `Main`, so the tab was switched and no screen was pushed.
    expect(focusedRoutes(navigation)[1].routes).toEqual(['Main']);
  });

  it('a region chosen in the picker shows in the region control, and the lists are not reloaded', async () => {
    const navigation = await showHome();
    fireEvent.press(screen.getByText('全国'));
    await waitFor(() => expect(screen.getByText('北京市')).toBeOnTheScreen());
    // Counted once the picker is open, so a later difference can only come from choosing a region.
    const feedRequests = requests.sent.filter((request) => request.url.startsWith('/home/')).length;

    fireEvent.press(screen.getByText('北京市'));
    expect(screen.getByText('正在刷新')).toBeOnTheScreen();
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main']));
    // The choice travels back to `Home` as the route parameter `pos`, and the picker is gone from
    // the stack.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Home', params: { pos: '北京市' } });
    await waitFor(() => expect(screen.getByText('北京市')).toBeOnTheScreen());
    expect(screen.queryByText('全国')).toBeNull();
    expect(shownProducts()).toBe(10);
    expect(requests.sent.filter((request) => request.url.startsWith('/home/')).length).toBe(feedRequests);
  });
});
