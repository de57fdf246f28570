/*
 * Runs one set of cases against both stores, the product store and the agent store, through the
 * rendered app and a reference server. The `stores` table holds what differs between them: route,
 * address, search key and how a row reads. Each case opens a store, waits for its first ten rows,
 * then checks both the rows on screen and the exact requests made. Replies can be held back to
 * observe what happens while a load is under way, and recorded requests can be forgotten so that
 * later counts start from zero.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { requestWith } from '@/core/request';
import type { RequestDescriptor } from '@/core/types';
import { getAgentsList, getProductsList, type AgentListItem, type ProductListItem } from '@/services/marketplace';

import { focusedRoutes, open, renderApp } from '@test/renderApp';
import { requestTo, watchRequestsEachTest } from '@test/watchRequests';
import { withReferenceServer } from '@test/withReferenceServer';

withReferenceServer();

const requests = watchRequestsEachTest();

interface StoreCase {
  route: 'ProdStor' | 'AgentStor';
  url: string;
  /**
   * The parameter that carries the search text in a request; it must match the key the store's own
   * `list` function uses.
   */
  key: 'productName' | 'filter';
  placeholder: string;
  /** A line every row of the store shows once, and how it reads for an item. */
  rowLine: RegExp;
  lineOf: (item: Item) => string;
  /** A search text taken from an item, so that it finds a few rows. */
  termOf: (item: Item) => string;
  /** Typed as the rows of either store, which the cases read through their own accessors. */
  list: (query: Record<string, unknown>) => RequestDescriptor<Item[]>;
}

/**
 * An intersection, so that one table can serve both stores. A row really has the fields of its own
 * store only, so shared code must go through `lineOf` and `termOf`.
 */
type Item = ProductListItem & AgentListItem;

const stores: StoreCase[] = [
  {
    route: 'ProdStor',
    url: '/product/list',
    key: 'productName',
    placeholder: '搜索产品关键词',
    rowLine: /^规格：/,
    lineOf: (item) => `规格：${item.specification}`,
    termOf: (item) => item.productName,
    list: (query) => getProductsList(query as { page: number; limit: number }) as RequestDescriptor<Item[]>,
  },
  {
    route: 'AgentStor',
    url: '/agent/list',
    key: 'filter',
    placeholder: '搜索代理关键词',
    rowLine: /^代理区域：/,
    lineOf: (item) => `代理区域：${item.areaArray.join(',')}`,
    termOf: (item) => item.username,
    list: (query) => getAgentsList(query as { page: number; limit: number }) as RequestDescriptor<Item[]>,
  },
];

/**
 * `children` may be one string or an array of pieces, depending on how the JSX was written;
 * flattening and joining makes both read alike, so `['规格：', '5ml']` gives `规格：5ml`.
 */
const textOf = (element: { props: { children?: unknown } }) => [element.props.children].flat().join('');
const lines = (store: StoreCase) => screen.queryAllByText(store.rowLine).map(textOf);
/**
 * Counts rows by their one identifying line, which is why `rowLine` must match once per row.
 */
const rows = (store: StoreCase) => lines(store).length;

/**
 * A search text taken from an item of the store's first page that finds fewer rows than a
 * page, and its matches; the requests made to find it are forgotten.
 */
async function searchCase(store: StoreCase) {
  for (const item of await requestWith(store.list({ page: 1, limit: 10 }))) {
    const term = store.termOf(item);
    const matches = await requestWith(store.list({ page: 1, limit: 10, [store.key]: term }));
    // Fewer than ten matches are required so that a search result can be told from the unfiltered
    // first page by its row count.
    if (matches.length < 10) {
      requests.forget();
      return { term, matches };
    }
  }
  throw new Error('every search finds a full page');
}

/**
 * Reports a scroll that stopped exactly at the bottom: offset 400 plus a 600-point viewport equals
 * the content height of 1000.
 */
function flingToEnd() {
  fireEvent(screen.getByTestId('store-feed'), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: 0, y: 400 },
      layoutMeasurement: { width: 375, height: 600 },
      contentSize: { width: 375, height: 1000 },
    },
  });
}

async function openStore(store: StoreCase) {
  const navigation = await renderApp();
  await open(navigation, store.route);
  // Ten rows mean that page 1 is in, so a case can fling or search without racing the first load.
  await waitFor(() => expect(rows(store)).toBe(10));
  return navigation;
}

describe.each(stores)('$route', (store) => {
  it('opens on page 1 of the whole store and pages on by 10, one page at a time', async () => {
    await openStore(store);
    expect(requests.to(store.url)).toEqual([{ url: store.url, params: { page: 1, limit: 10 } }]);

    // The hold is set before the fling so that page 2 is still pending when the second fling
    // comes. The single page 2 request checked below shows that the second fling was ignored.
    const release = requests.hold(requestTo(store.url, { page: 2 }));
    flingToEnd();
    await waitFor(() => expect(screen.getByText('加载中...')).toBeOnTheScreen());
    flingToEnd();
    release();
    await waitFor(() => expect(rows(store)).toBe(20));
    expect(requests.to(store.url, { page: 2 })).toEqual([{ url: store.url, params: { page: 2, limit: 10 } }]);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('searches page 1 for the typed text under its key, showing "搜索中" meanwhile, and pages on unfiltered', async () => {
    await openStore(store);
    const { term, matches } = await searchCase(store);

    fireEvent.changeText(screen.getByPlaceholderText(store.placeholder), term);
    // Held back so that the search toast can be seen; without the hold the reply might remove it
    // before the check runs.
    const release = requests.hold(requestTo(store.url, { [store.key]: term }));
    fireEvent.press(screen.getByLabelText('搜索'));
    await waitFor(() => expect(screen.getByText('搜索中')).toBeOnTheScreen());
    release();
    await waitFor(() => expect(lines(store)).toEqual(matches.map(store.lineOf)));
    expect(screen.queryByText('搜索中')).toBeNull();
    expect(requests.to(store.url, { [store.key]: term })).toEqual([
      { url: store.url, params: { page: 1, limit: 10, [store.key]: term } },
    ]);

    // The page counter stayed at 1: the next page is page 2 of the whole store.
    flingToEnd();
    // The new page is added below the matches: with 3 matches, 13 rows are expected.
    await waitFor(() => expect(rows(store)).toBe(matches.length + 10));
    expect(requests.to(store.url, { page: 2 })).toEqual([{ url: store.url, params: { page: 2, limit: 10 } }]);
  });

  it('an empty field searches with the key and an empty text', async () => {
    await openStore(store);
    fireEvent.press(screen.getByLabelText('搜索'));
    // The first load carries no search key, so only the search itself can match the empty text.
    await waitFor(() => expect(requests.to(store.url, { [store.key]: '' })).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('搜索中')).toBeNull());
    expect(rows(store)).toBe(10);
  });

  it('drops a next page that arrives after a search', async () => {
    await openStore(store);
    const { term, matches } = await searchCase(store);
    const release = requests.hold(requestTo(store.url, { page: 2 }));
    flingToEnd();
    await waitFor(() => expect(requests.to(store.url, { page: 2 })).toHaveLength(1));

    fireEvent.changeText(screen.getByPlaceholderText(store.placeholder), term);
    fireEvent.press(screen.getByLabelText('搜索'));
    await waitFor(() => expect(lines(store)).toEqual(matches.map(store.lineOf)));
    // Nothing on screen marks the arrival of a dropped page, and `waitFor` would pass at once on
    // the unchanged rows. The case therefore lets the held reply go and gives it 300 ms to do harm
    // before checking.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(lines(store)).toEqual(matches.map(store.lineOf));
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('a refresh returns to the whole first page, and the back sign closes the store', async () => {
    const navigation = await openStore(store);
    const { term } = await searchCase(store);
    fireEvent.changeText(screen.getByPlaceholderText(store.placeholder), term);
    fireEvent.press(screen.getByLabelText('搜索'));
    await waitFor(() => expect(screen.queryByText('搜索中')).toBeNull());

    // Clears the searches made so far, so the check below sees the refresh alone. The field still
    // holds the search term, yet the refresh must not send it.
    requests.forget();
    // The refresh handler is called directly, in place of a pull gesture.
    act(() => screen.getByTestId('store-feed').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(rows(store)).toBe(10));
    expect(requests.to(store.url)).toEqual([{ url: store.url, params: { page: 1, limit: 10 } }]);

    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main']));
  });
});
