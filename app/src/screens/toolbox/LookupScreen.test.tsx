/*
 * Runs the look-up screens inside the whole app against a reference server and checks both what
 * they draw and what they request. A test usually fetches its expected rows directly, clears the
 * request record, opens a screen, acts on it, and compares titles and recorded parameters. Replies
 * can be held or made to fail, which lets a test look at the screen in between or change the order
 * of arrival. The helpers at the top call the list's own event props instead of simulating
 * scrolling or dragging, and waiting is done in real time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { requestWith } from '@/core/request';
import { getChineseOriBooks, getInsurances, getNegotiatings, getWinningBids } from '@/services/toolbox';
import type { AppStackParamList } from '@/navigation/routes';
import { focusedRoutes, renderApp, type AppNavigation } from '@test/renderApp';
import { requestTo, watchRequestsEachTest } from '@test/watchRequests';
import { withReferenceServer } from '@test/withReferenceServer';

import type { LookupRoute } from './lookupMembers';

withReferenceServer();

const requests = watchRequestsEachTest();

/**
 * Finds rendered rows only, so it suits a first page; once a second page is in, use rowCount for
 * the total. The cast holds because RegisterRow gives the title a single string as its child.
 */
const titles = () => screen.queryAllByTestId('register-title').map((node) => node.props.children as string);
const list = () => screen.getByTestId('register-list');
/** The rows in the list, drawn or not: the list draws only those near the visible part. */
const rowCount = () => (list().props.data as unknown[]).length;

/** Lets held or dropped replies arrive and whatever they would draw settle. */
const settle = (ms = 100) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** The list's end-reached event, as the list reports it when its end comes near. */
const reachEnd = (distanceFromEnd = 0) => act(() => list().props.onEndReached({ distanceFromEnd }));

const pull = () => act(() => list().props.refreshControl.props.onRefresh());

async function open(route: LookupRoute): Promise<AppNavigation> {
  const navigation = await renderApp();
  act(() => navigation.navigate('App', { screen: route } as never));
  return navigation;
}

/** Opens a look-up screen and waits for its first page. */
async function openWithRows(route: LookupRoute, rows = 10) {
  // Ten is the page limit the screens send, so a full first page is the default. Pass another
  // number for a register with fewer rows.
  const navigation = await open(route);
  await waitFor(() => expect(titles()).toHaveLength(rows));
  return navigation;
}

/** A manufacturer of the first page whose rows all fit on one page. */
async function rareKeyword() {
  const { data } = await requestWith(getChineseOriBooks({ page: 1, limit: 10 }));
  // Tries the manufacturers in row order and stops at the first with at most 10 matches, since a
  // single page must hold the whole result.
  for (const { manufacturer } of data) {
    const found = await requestWith(getChineseOriBooks({ page: 1, limit: 10, filter: manufacturer }));
    if (found.totalCount <= 10) return { keyword: manufacturer, found };
  }
  // Ends the test with a clear message when the data has no suitable keyword; with 11 matches, for
  // example, there would be a second page and the end-of-list checks would fail confusingly.
  throw new Error('every manufacturer of page 1 has more than a page of entries');
}

/**
 * The query selects by the keys it names and ignores the others: { page: 2 } also finds a request
 * that carries limit and filter. The full parameters are returned, in the order of the requests.
 */
const params = (url: string, query: Record<string, unknown> = {}) =>
  requests.to(url, query).map((request) => request.params);

describe('look-up screens', () => {
  // Each case gives the route, the placeholder, the address and the parameters sent besides page
  // and limit. A stray filter or a second request at opening fails the comparison, as the whole
  // list of parameters is compared.
  it.each([
    ['MBDirectory', '输入通用名', '/tools/insurance', {}],
    ['BDDirectory', '输入通用名、商品名', '/tools/base', { filterType: 1 }],
    ['MDCInstructions', '输入药品名或疾病关键词', '/tools/instruction', {}],
    ['ClinicalPathway', '输入标题', '/tools/clinicalPathway', {}],
    ['USAOrangeBook', '输入通用名、公司名、审批号', '/tools/americanBook', {}],
    ['CNOrangeBook', '输入药品名称、活性成分、生产厂家', '/tools/market', {}],
    ['PatentInfo', '输入专利标题、申请人', '/tools/patent', {}],
    ['Literature', '输入期刊名称、作者', '/tools/literature', {}],
    ['WinBid', '输入通用名', '/tools/bid', { bidPriceStatus: 0, publishStatus: 0 }],
    ['NegotiatingVariety', '输入通用名、商品名', '/tools/varieties', { drugNationalType: 1 }],
    ['JPNOrangeBook', '输入通用名', '/tools/japanBook', {}],
  ] as const)('%s shows "%s" and loads page 1 of %s with its extra keys', async (route, placeholder, url, extra) => {
    await openWithRows(route);
    expect(screen.getByPlaceholderText(placeholder)).toBeOnTheScreen();
    expect(params(url)).toEqual([{ page: 1, limit: 10, ...extra }]);
  });

  it('pages on while the server has more: "正在加载数据", then page 2 after 500 ms with the keyword as typed', async () => {
    const first = await requestWith(getChineseOriBooks({ page: 1, limit: 10 }));
    const keyword = first.data[0].drugName;
    const secondOfKeyword = await requestWith(getChineseOriBooks({ page: 2, limit: 10, filter: keyword }));
    // Forgets the direct calls above, so that the page 2 fetched for comparison cannot be taken
    // for the screen's own.
    requests.forget();
    // Holds back the first reply, which leaves time to see the footer of a list that has no rows
    // yet.
    const release = requests.hold(requestTo('/tools/market'));
    await open('CNOrangeBook');
    await settle();
    // Nothing counted yet: the footer already says everything is there.
    expect(screen.getByText('已加载全部数据')).toBeOnTheScreen();
    release();
    await waitFor(() => expect(titles()).toEqual(first.data.map((row) => row.drugName)));
    expect(screen.queryByText('已加载全部数据')).toBeNull();

    // Typed but not searched: the next page carries it all the same.
    fireEvent.changeText(screen.getByPlaceholderText('输入药品名称、活性成分、生产厂家'), keyword);
    // A negative distance must not start paging, so no loading footer may appear; the same event
    // with distance 0 must start it.
    reachEnd(-1);
    await settle();
    expect(screen.queryByText('正在加载数据')).toBeNull();
    reachEnd();
    expect(screen.getByText('正在加载数据')).toBeOnTheScreen();
    // 300 ms is still inside the 500 ms delay, so the footer is showing while page 2 has not been
    // requested.
    await settle(300);
    expect(params('/tools/market', { page: 2 })).toEqual([]);
    await waitFor(() =>
      expect(params('/tools/market', { page: 2 })).toEqual([{ page: 2, limit: 10, filter: keyword }]),
    );
    // Counted from the list's data, because rows further down may not be drawn. The first ten
    // titles must stay as they were: the new page is added after them, not put in their place.
    await waitFor(() => expect(rowCount()).toBe(10 + secondOfKeyword.data.length));
    expect(secondOfKeyword.data.length).toBeGreaterThan(0);
    expect(titles().slice(0, 10)).toEqual(first.data.map((row) => row.drugName));
    expect(screen.queryByText('正在加载数据')).toBeNull();
  });

  it('a failed next page is asked for again at the next end of the list', async () => {
    await openWithRows('JPNOrangeBook');
    // Only the next request for page 2 fails, so the second attempt gets through.
    requests.failNext(requestTo('/tools/japanBook', { page: 2 }));
    reachEnd();
    await waitFor(() => expect(params('/tools/japanBook', { page: 2 })).toHaveLength(1));
    await settle();
    expect(titles()).toHaveLength(10);
    reachEnd();
    await waitFor(() => expect(rowCount()).toBe(20));
    // Two requests for page 2 and none for page 3 show that a failure does not advance the page
    // number. The 20 rows are 10 from each page, with nothing skipped.
    expect(params('/tools/japanBook', { page: 2 })).toHaveLength(2);
    expect(params('/tools/japanBook', { page: 3 })).toEqual([]);
  });

  it('"搜索" narrows the list to page 1 of the keyword; a reply with every row shows "已加载全部数据" and pages no more', async () => {
    const { keyword, found } = await rareKeyword();
    requests.forget();
    await openWithRows('CNOrangeBook');

    fireEvent.changeText(screen.getByPlaceholderText('输入药品名称、活性成分、生产厂家'), keyword);
    fireEvent.press(screen.getByText('搜索'));
    await waitFor(() => expect(titles()).toEqual(found.data.map((row) => row.drugName)));
    expect(params('/tools/market', { filter: keyword })).toEqual([{ page: 1, limit: 10, filter: keyword }]);
    expect(screen.getByText('已加载全部数据')).toBeOnTheScreen();
    reachEnd();
    // The wait has to outlast the 500 ms paging delay; a shorter one would pass even if page 2
    // were about to be requested.
    await settle(700);
    expect(params('/tools/market', { page: 2 })).toEqual([]);

    // The same search again reloads page 1.
    fireEvent.press(screen.getByText('搜索'));
    await waitFor(() => expect(params('/tools/market', { filter: keyword })).toHaveLength(2));

    // Spaces are a keyword of their own; an empty box sends none.
    for (const typed of ['  ', '']) {
      // The pause after typing lets the box's new text reach the screen's state before the press,
      // and the one after the press lets that search finish before the next round.
      fireEvent.changeText(screen.getByPlaceholderText('输入药品名称、活性成分、生产厂家'), typed);
      await settle();
      fireEvent.press(screen.getByText('搜索'));
      await settle();
    }
    expect(params('/tools/market').slice(-2)).toEqual([
      { page: 1, limit: 10, filter: '  ' },
      { page: 1, limit: 10 },
    ]);
  });

  it('WinBid: the price sort goes 1, 2, 1 with a fresh page 1 each time; "搜索" returns both sorts to 0', async () => {
    await openWithRows('WinBid');
    // Matches the price control under each of its three captions. The rows' price lines do not
    // match, since they begin with a bracket.
    const price = () => screen.getByText(/^中标价/);
    for (const [value, label] of [
      [1, '中标价 从低到高'],
      [2, '中标价 从高到低'],
      [1, '中标价 从低到高'],
    ] as const) {
      fireEvent.press(price());
      await waitFor(() => expect(price().props.children).toBe(label));
      await waitFor(() => expect(requests.answeredTo('/tools/bid').length).toBeGreaterThan(0));
      await settle();
      // Looks at the latest request only, as earlier rounds are still on record. publishStatus
      // stays 0 throughout: tapping one sort leaves the other alone.
      expect(params('/tools/bid').at(-1)).toEqual({ page: 1, limit: 10, bidPriceStatus: value, publishStatus: 0 });
    }
    // The loop ended on 1, lowest price first, so the rows on screen are compared with that order.
    const cheapest = await requestWith(getWinningBids({ page: 1, limit: 10, bidPriceStatus: 1, publishStatus: 0 }));
    requests.forget();
    await waitFor(() => expect(titles()).toEqual(cheapest.data.map((row) => row.drugName)));
    const prices = cheapest.data.map((row) => row.bidPrice);
    // Sorts a copy, because sort works in place and would otherwise make the comparison true for
    // any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(screen.getByText(`[中 标 价] \u00a5${cheapest.data[0].bidPrice}`)).toBeOnTheScreen();

    fireEvent.press(screen.getByText('发布日期'));
    await waitFor(() => expect(screen.getByText('发布日期 从远到近')).toBeOnTheScreen());
    await settle();
    // Both sorts are 1 here: turning on the date sort does not switch off the price sort.
    expect(params('/tools/bid').at(-1)).toEqual({ page: 1, limit: 10, bidPriceStatus: 1, publishStatus: 1 });

    fireEvent.press(screen.getByText('搜索'));
    await waitFor(() => expect(screen.getByText('中标价格')).toBeOnTheScreen());
    expect(screen.getByText('发布日期')).toBeOnTheScreen();
    await settle();
    expect(params('/tools/bid').at(-1)).toEqual({ page: 1, limit: 10, bidPriceStatus: 0, publishStatus: 0 });
  });

  it('NegotiatingVariety: the second tab lists the Chinese-medicine part; a late reply of the first tab is dropped', async () => {
    const chinese = await requestWith(getNegotiatings({ page: 1, limit: 10, drugNationalType: 0 }));
    requests.forget();
    // Holds only the first tab's reply, so the second tab's overtakes it.
    const release = requests.hold(requestTo('/tools/varieties', { drugNationalType: 1 }));
    await open('NegotiatingVariety');
    await waitFor(() => expect(params('/tools/varieties')).toHaveLength(1));
    fireEvent.press(screen.getByRole('tab', { name: '中药部分' }));
    await waitFor(() => expect(titles()).toEqual(chinese.data.map((row) => row.drugName)));
    release();
    await settle();
    // The held reply has arrived by now and the rows must still be those of the second tab. Two
    // requests in all also rule out a reload.
    expect(titles()).toEqual(chinese.data.map((row) => row.drugName));
    expect(params('/tools/varieties')).toEqual([
      { page: 1, limit: 10, drugNationalType: 1 },
      { page: 1, limit: 10, drugNationalType: 0 },
    ]);
    expect(screen.getByRole('tab', { name: '中药部分', selected: true })).toBeOnTheScreen();
    expect(screen.getAllByText(/^\[医保类型\] [甲乙]$/)).toHaveLength(10);
  });

  it('BDDirectory: "中成药" sends filterType 2 with the keyword kept; a pull while loading asks nothing more', async () => {
    await openWithRows('BDDirectory');
    // The text is typed but never searched, so its presence in the next request shows that
    // changing tabs sends the box as it stands.
    fireEvent.changeText(screen.getByPlaceholderText('输入通用名、商品名'), '片');
    const release = requests.hold(requestTo('/tools/base', { filterType: 2 }));
    fireEvent.press(screen.getByRole('tab', { name: '中成药' }));
    await waitFor(() => expect(params('/tools/base', { filterType: 2 })).toHaveLength(1));
    // The filterType 2 reply is still held, so this pull falls in the middle of a load and must
    // not add a third request.
    await pull();
    await settle();
    release();
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
    expect(params('/tools/base')).toEqual([
      { page: 1, limit: 10, filterType: 1 },
      { page: 1, limit: 10, filterType: 2, filter: '片' },
    ]);
  });

  it('MBDirectory: a row opens the insurance page of its id', async () => {
    const first = (await requestWith(getInsurances({ page: 1, limit: 10 }))).data[0];
    requests.forget();
    const navigation = await openWithRows('MBDirectory');
    // The name may appear in more than one place, and the first match belongs to the first row.
    fireEvent.press(screen.getAllByText(first.drugName)[0]);
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes.at(-1)).toBe('ToolsWebViews'));
    // The app's stack is nested in the first root route, so the opened page's parameters are read
    // from the last route of that inner state.
    const app = navigation.getRootState()?.routes[0]?.state;
    const shown = app?.routes.at(-1)?.params as AppStackParamList['ToolsWebViews'];
    expect(shown.url).toBe(`${settings.h5SiteUrl}drug_insurance.html?url=${settings.apiBaseUrl}&id=${first.id}`);
  });
});
