/*
 * Drives the formulary, pharmacopoeia, medication guide and web page screens through the whole
 * rendered app, with the reference server answering. A test usually fetches the records it expects
 * first, clears the request log, then opens the screen and compares what is drawn and what was
 * sent. Failures are armed for one named request just before the step that sends it. The web view
 * is judged by its props, and its load end is called by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { settings } from '@/config/settings';
import { requestWith } from '@/core/request';
import {
  getChinaPharmacopoeia,
  getChinaPharmacopoeias,
  getFormulary,
  getFormularys,
  searchFormulary,
} from '@/services/toolbox';
import { renderApp, type AppNavigation } from '@test/renderApp';
import { requestTo, watchRequestsEachTest } from '@test/watchRequests';
import { withReferenceServer } from '@test/withReferenceServer';

withReferenceServer();

/**
 * Shared by the tests below: `sent` and `to` read the log, `forget` empties it and `failNext` arms
 * a failure for a matching request.
 */
const requests = watchRequestsEachTest();

/**
 * Real time for late requests and renders to show up. Needed before asserting that something did
 * not happen, because `waitFor` would pass at once on a state that already holds.
 */
const settle = (ms = 100) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const list = () => screen.getByTestId('register-list');
/**
 * Reads the `children` prop directly, so it relies on a title being one plain string.
 */
const titles = () => screen.queryAllByTestId('register-title').map((node) => node.props.children as string);
/**
 * A query rather than a get: several tests assert that no web view is mounted, and this answers
 * null then.
 */
const webView = () => screen.UNSAFE_queryByType(NativeWebView);
/** The requests of the tool, without those of the home tab underneath. */
const toolRequests = () => requests.sent.filter((request) => request.url.startsWith('/tools/'));
/**
 * The query narrows by the members it names, while the full parameters come back: asking for `{
 * page: 2 }` yields `{ page: 2, limit: 10, catalog }`. Comparing the result with `toEqual`
 * therefore also catches a parameter too many.
 */
const params = (url: string, query: Record<string, unknown> = {}) =>
  requests.to(url, query).map((request) => request.params);

/**
 * Starts the app as a user would find it and then moves to the tool, so the home tab's requests
 * land in the same log; `toolRequests` sifts them out.
 */
async function open(
  route: 'Formulary' | 'ChinesePharmacopoeia' | 'MedicationGuide' | 'ToolsBox',
): Promise<AppNavigation> {
  const navigation = await renderApp();
  act(() => navigation.navigate('App', { screen: route } as never));
  return navigation;
}

describe('Formulary', () => {
  it('opens on the first chapter, shown with its scripts off; "目录" twice returns to it without a load', async () => {
    const chapters = await requestWith(getFormularys());
    const first = await requestWith(getFormulary(chapters[0].id));
    // The two fetches above are for expectations; left in the log they would be counted with the
    // screen's own requests.
    requests.forget();
    await open('Formulary');
    await waitFor(() => expect(webView()?.props.source).toEqual({ html: first.content }));
    // A chapter is HTML from the server, shown as a plain document: no scripts, and no message
    // handler back into the app.
    expect(webView()?.props.javaScriptEnabled).toBe(false);
    expect(webView()?.props.onMessage).toBeUndefined();
    expect(screen.queryByText('加载中')).toBeNull();

    // The first press swaps the chapter for the catalogue and unmounts the web view; the second
    // brings back the chapter the screen still holds.
    fireEvent.press(screen.getByText('目录'));
    expect(screen.getByText(chapters[1].catalog)).toBeOnTheScreen();
    expect(webView()).toBeNull();
    fireEvent.press(screen.getByText('目录'));
    expect(webView()?.props.source).toEqual({ html: first.content });
    // The order matters: the chapter's id comes from the list, so the list must be asked for
    // first. A reload on the second press would show up here as a third entry.
    expect(toolRequests().map((request) => request.url)).toEqual([
      '/tools/prescribe/catalog',
      `/tools/prescribe/${chapters[0].id}`,
    ]);
  });

  it('"搜索" lists the matching chapters, an empty box included; a chapter tapped there is opened', async () => {
    const chapters = await requestWith(getFormularys());
    // Two characters cut from the end of a real chapter name, so that the search has something to
    // find and `found[0]` exists.
    const keyword = chapters[2].catalog.slice(-2);
    const found = await requestWith(searchFormulary({ filter: keyword }));
    const chosen = await requestWith(getFormulary(found[0].id));
    requests.forget();
    await open('Formulary');
    await waitFor(() => expect(webView()).not.toBeNull());

    fireEvent.press(screen.getByText('搜索'));
    await waitFor(() => expect(screen.getByTestId('formulary-catalog')).toBeOnTheScreen());
    // An empty box sends `filter: ''` here, unlike `keywordQuery`, which leaves the key out.
    expect(params('/tools/prescribe')).toEqual([{ filter: '' }]);
    await waitFor(() => expect(screen.getByTestId('formulary-catalog').props.data).toEqual(chapters));

    fireEvent.changeText(screen.getByPlaceholderText('输入关键词'), keyword);
    fireEvent.press(screen.getByText('搜索'));
    // Wait for the narrowed list before tapping; until then the full list of the empty search is
    // still on screen.
    await waitFor(() => expect(screen.getByTestId('formulary-catalog').props.data).toEqual(found));
    fireEvent.press(screen.getByText(found[0].catalog));
    await waitFor(() => expect(webView()?.props.source).toEqual({ html: chosen.content }));
  });

  it('a failed chapter removes its "加载中" and keeps the chapter shown', async () => {
    const chapters = await requestWith(getFormularys());
    await open('Formulary');
    await waitFor(() => expect(webView()).not.toBeNull());
    // Remembered to prove later that the failure did not replace the chapter.
    const shown = webView()?.props.source;

    fireEvent.press(screen.getByText('目录'));
    // Armed after the first chapter has loaded, so the failure hits the chapter tapped next.
    requests.failNext(requestTo(`/tools/prescribe/${chapters[1].id}`));
    fireEvent.press(screen.getByText(chapters[1].catalog));
    expect(screen.getByText('加载中')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('加载中')).toBeNull());
    // The failure leaves the catalogue open, so one more press is needed to get back to the
    // chapter.
    fireEvent.press(screen.getByText('目录'));
    expect(webView()?.props.source).toEqual(shown);
  });

  it('a chapter list that fails opens no chapter and leaves the body blank', async () => {
    // Armed before the screen opens, because the list is requested as soon as it does.
    requests.failNext(requestTo('/tools/prescribe/catalog'));
    await open('Formulary');
    await waitFor(() => expect(params('/tools/prescribe/catalog')).toHaveLength(1));
    // A chapter request wrongly following the failed list would need a moment to be sent; the
    // count below is checked after it.
    await settle();
    expect(webView()).toBeNull();
    // The one request is the failed list itself.
    expect(toolRequests()).toHaveLength(1);
  });
});

describe('ChinesePharmacopoeia', () => {
  it('a catalogue entry narrows the list on every page; the keyword goes beside it; a pull drops it', async () => {
    const catalogue = await requestWith(getChinaPharmacopoeias());
    const group = catalogue[0];
    const entry = group.children[0].name;
    const narrowed = await requestWith(getChinaPharmacopoeia({ page: 1, limit: 10, catalog: entry }));
    // A precondition of the paging step: with ten rows or fewer there would be no second page to
    // ask for.
    expect(narrowed.totalCount).toBeGreaterThan(10);
    requests.forget();
    await open('ChinesePharmacopoeia');
    await waitFor(() => expect(titles()).toHaveLength(10));
    // Nothing chosen and nothing typed: both `catalog` and `filter` are left out rather than sent
    // empty.
    expect(params('/tools/directory')).toEqual([{ page: 1, limit: 10 }]);
    expect(screen.getByPlaceholderText('输入通用名、商品名')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('目录'));
    await waitFor(() => expect(screen.getByText(group.name)).toBeOnTheScreen());
    // A group's own line is no control.
    fireEvent.press(screen.getByText(group.name));
    // Time for a wrongly triggered load to appear before the count is compared.
    await settle();
    expect(params('/tools/directory')).toHaveLength(1);

    fireEvent.press(screen.getByText(entry));
    await waitFor(() => expect(params('/tools/directory', { catalog: entry })).toHaveLength(1));
    // The request is logged before its answer is drawn, so the rows are read after the refresh
    // indicator has stopped.
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
    expect(titles()).toEqual(narrowed.data.map((row) => row.drugName));
    expect(screen.queryByTestId('pharmacopoeia-catalog')).toBeNull();
    const row = narrowed.data[0];
    expect(screen.getAllByText(`[分 类] ${row.origin}`).length).toBeGreaterThan(0);
    expect(screen.getAllByText(`[来 源] ${row.catelog}`).length).toBeGreaterThan(0);

    // No real scrolling happens in the test renderer, so the end of the list is reported by
    // calling the handler.
    act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
    // The second page must repeat the entry, or rows of the whole register would be appended to
    // the narrowed list.
    await waitFor(() =>
      expect(params('/tools/directory', { page: 2 })).toEqual([{ page: 2, limit: 10, catalog: entry }]),
    );

    // Typing sends nothing by itself; the keyword travels with the next catalogue choice, which
    // also starts again from page 1.
    fireEvent.changeText(screen.getByPlaceholderText('输入通用名、商品名'), '片');
    fireEvent.press(screen.getByText('目录'));
    fireEvent.press(screen.getByText(entry));
    await waitFor(() =>
      expect(params('/tools/directory', { filter: '片' })).toEqual([
        { page: 1, limit: 10, catalog: entry, filter: '片' },
      ]),
    );
    // Let the current load finish first, so that the pull is not mixed up with it.
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));

    // The pull forgets the catalogue entry but keeps the keyword; the last logged request shows
    // both.
    await act(() => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(params('/tools/directory').at(-1)).toEqual({ page: 1, limit: 10, filter: '片' }));
  });

  it('a failed catalogue leaves "目录" empty while the list loads on', async () => {
    requests.failNext(requestTo('/tools/directory/catalog'));
    await open('ChinesePharmacopoeia');
    await waitFor(() => expect(titles()).toHaveLength(10));
    fireEvent.press(screen.getByText('目录'));
    // `/./` matches any text that is not empty, so an empty result means the panel is open and
    // holds no words.
    expect(within(screen.getByTestId('pharmacopoeia-catalog')).queryAllByText(/./)).toEqual([]);
  });
});

describe('MedicationGuide', () => {
  it('shows its text; its controls send nothing', async () => {
    await open('MedicationGuide');
    await waitFor(() => expect(screen.getAllByText('临床用药指南').length).toBeGreaterThan(0));
    fireEvent.changeText(screen.getByPlaceholderText('输入通用名'), '阿司匹林');
    fireEvent.press(screen.getByText('目录'));
    fireEvent.press(screen.getByText('搜索'));
    // The absence of requests means something only after they have had time to be sent.
    await settle();
    expect(screen.getByDisplayValue('阿司匹林')).toBeOnTheScreen();
    expect(toolRequests()).toEqual([]);
  });
});

describe('tool pages', () => {
  it('ConsistencyEvaluation shows the evaluation page under "加载中" until its load ends', async () => {
    await open('ToolsBox');
    // Reached through its tile, so the grid's link is exercised as well.
    fireEvent.press(screen.getByText('一致性评价'));
    await waitFor(() => expect(webView()?.props.source).toEqual({ uri: `${settings.h5SiteUrl}#/drugEvaluation/home` }));
    expect(screen.getByText('加载中')).toBeOnTheScreen();
    // Neither a message handler nor an injected script: this is how `bridge={false}` shows on the
    // native view.
    expect(webView()?.props.onMessage).toBeUndefined();
    expect(webView()?.props.injectedJavaScript).toBeUndefined();
    // The native view loads nothing under test, so its end of load is reported by hand; that is
    // what removes the toast.
    act(() => webView()?.props.onLoadEnd());
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd'])('ToolsWebViews loads no page for %s', async (url) => {
    const navigation = await renderApp();
    act(() => navigation.navigate('App', { screen: 'ToolsWebViews', params: { url } }));
    await settle();
    expect(webView()).toBeNull();
    // `ToolPage` skips the toast too for such an address: with no web view there would be no load
    // end to remove it.
    expect(screen.queryByText('加载中')).toBeNull();
  });
});
