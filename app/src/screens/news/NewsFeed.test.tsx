/*
 * Runs the news feed inside the whole app and compares what it draws with what the same news
 * requests return when the test makes them itself. A typical test fetches its expected pages,
 * opens the tab, then holds or fails a chosen request to fix the order in which replies arrive.
 * Scrolling is simulated by feeding the list its measurements, because the test renderer lays
 * nothing out. The recorded requests then show which pages the feed asked for, and the titles on
 * screen show which replies it used.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { settings } from '@/config/settings';
import { requestWith } from '@/core/request';
import { getNewsList, getNewsTags, type NewsQuery, type NewsTag } from '@/services/news';
import { focusedRoutes, renderApp, type AppNavigation } from '@test/renderApp';
import { requestTo, watchRequestsEachTest } from '@test/watchRequests';
import { withReferenceServer } from '@test/withReferenceServer';

import { newsByline } from './NewsRow';

withReferenceServer();

const requests = watchRequestsEachTest();
let tags: NewsTag[];

// Fetched once for all tests. The feed selects the first tag it receives, so `tags[0]` stands for
// the tag selected on opening.
beforeAll(async () => {
  tags = await requestWith(getNewsTags());
});

/**
 * Asks with the same page size as the feed, so the results can be compared row by row. These
 * requests are recorded too, which is why a test that fetched a page itself calls
 * `requests.forget()` before it counts the feed's requests for that page.
 */
const news = async (query: Omit<NewsQuery, 'limit'>) => (await requestWith(getNewsList({ limit: 10, ...query }))).data;
const titlesOf = (items: { title: string }[]) => items.map((item) => item.title);
/**
 * Reads the titles in drawn order and gives an empty array when there are none, so it can also be
 * polled before the first page arrives.
 */
const shownTitles = () => screen.queryAllByTestId('news-title').map((node) => node.props.children as string);
const tagTab = (tag: NewsTag) => screen.getByRole('tab', { name: tag.tagName });
const isSelected = (tag: NewsTag) => screen.queryByRole('tab', { name: tag.tagName, selected: true }) !== null;

/** Lets replies that were held or dropped arrive, and whatever they would draw settle. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

/**
 * With the feed's threshold of 0.2, the next page is due once fewer than 600 * 0.2 = 120 points
 * are unseen.
 */
const VISIBLE = 600;

/**
 * Scrolls the list as a phone reports it: first its height and its content's height, which the list
 * takes a moment to work through, then the offset. The unseen part is `content - VISIBLE - offset`.
 */
async function scrollTo(offset: number, content = 2000) {
  // Looked up again for each event, so that the handlers of the latest draw receive it.
  const list = () => screen.getByTestId('news-list');
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VISIBLE } } });
  fireEvent(list(), 'contentSizeChange', 375, content);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));
  // The event repeats both heights because the feed's own scroll handler copies them from here,
  // and its check on short search results depends on them.
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 375, height: VISIBLE },
      contentSize: { width: 375, height: content },
    },
  });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));
}

/** 100 points left unseen: less than a fifth of the visible 600. */
const scrollNearEnd = (content = 2000) => scrollTo(content - VISIBLE - 100, content);

/** Opens the "药械圈" tab and waits for page 1 of the first tag. */
async function showNewsTab(): Promise<AppNavigation> {
  // Ten titles are a full page, so later steps start from a settled list with page 1 in place.
  const navigation = await renderApp();
  fireEvent.press(screen.getByTestId('tab-GroupStack'));
  await waitFor(() => expect(shownTitles()).toHaveLength(10));
  return navigation;
}

describe('news feed', () => {
  it('opens on the first tag, selected, with its page 1 under a loading toast', async () => {
    const first = await news({ page: 1, tagId: tags[0].tagId });
    requests.forget();
    // The expected page is fetched before this line, or it would be held as well. Holding the
    // feed's request keeps the loading toast on screen long enough to be checked.
    const release = requests.hold(requestTo('/news'));
    await renderApp();
    fireEvent.press(screen.getByTestId('tab-GroupStack'));
    await waitFor(() => expect(screen.getByText('加载中')).toBeOnTheScreen());

    expect(screen.getByText('资讯')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('搜索新闻关键词')).toBeOnTheScreen();
    for (const tag of tags) expect(isSelected(tag)).toBe(tag === tags[0]);
    release();

    await waitFor(() => expect(shownTitles()).toEqual(titlesOf(first)));
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByText(newsByline(first[0]))).toBeOnTheScreen();
    expect(requests.to('/news')).toEqual([{ url: '/news', params: { page: 1, limit: 10, tagId: tags[0].tagId } }]);
  });

  it('a tag press shows page 1 of that tag; a late page of the tag before is dropped', async () => {
    const [a, b] = [tags[1], tags[2]];
    const [firstOfA, firstOfB] = await Promise.all([
      news({ page: 1, tagId: a.tagId }),
      news({ page: 1, tagId: b.tagId }),
    ]);
    await showNewsTab();
    fireEvent.press(tagTab(a));
    await waitFor(() => expect(shownTitles()).toEqual(titlesOf(firstOfA)));

    // The hold has to be in place before the scroll that triggers the request. Page 2 of the first
    // tag is then still on its way when the second tag is pressed.
    const release = requests.hold(requestTo('/news', { page: 2, tagId: a.tagId }));
    await scrollNearEnd();
    await waitFor(() => expect(requests.to('/news', { page: 2, tagId: a.tagId })).toHaveLength(1));
    fireEvent.press(tagTab(b));
    expect(isSelected(b)).toBe(true);
    await waitFor(() => expect(shownTitles()).toEqual(titlesOf(firstOfB)));

    // The late reply is let in only after the second tag's page is shown. Without the wait that
    // follows, the titles would be compared before the reply had a chance to spoil them.
    release();
    await settle();
    expect(shownTitles()).toEqual(titlesOf(firstOfB));

    // The new tag's list starts at the top; paging goes on there from its page 2.
    await scrollTo(0);
    await scrollNearEnd();
    await waitFor(() => expect(requests.to('/news', { tagId: b.tagId, page: 2 })).toHaveLength(1));
    await waitFor(() => expect(shownTitles()).toHaveLength(20));
  });

  it('a page 1 that arrives after another tag was chosen is dropped', async () => {
    const [a, b] = [tags[1], tags[2]];
    const firstOfB = await news({ page: 1, tagId: b.tagId });
    await showNewsTab();
    const release = requests.hold(requestTo('/news', { page: 1, tagId: a.tagId }));
    // Both presses come with no wait between them, so the second tag is chosen while page 1 of the
    // first is still held.
    fireEvent.press(tagTab(a));
    fireEvent.press(tagTab(b));
    await waitFor(() => expect(shownTitles()).toEqual(titlesOf(firstOfB)));
    release();
    await settle();
    expect(shownTitles()).toEqual(titlesOf(firstOfB));
    expect(isSelected(b)).toBe(true);
  });

  it('the search asks for page 1 of the tag with `filter`; scrolling on continues the whole tag', async () => {
    const tag = tags[1];
    const second = await news({ page: 2, tagId: tag.tagId });
    // Taken from a title on page 2, so the search finds an item that paging on will bring a second
    // time.
    const keyword = second[0].title.slice(0, 4);
    const found = await news({ page: 1, tagId: tag.tagId, filter: keyword });
    requests.forget();
    await showNewsTab();
    fireEvent.press(tagTab(tag));
    // The tag's own page 1 must have been asked for before the search starts, so that the search
    // is the later of the two.
    await waitFor(() => expect(requests.to('/news', { tagId: tag.tagId })).toHaveLength(1));

    const release = requests.hold(requestTo('/news', { filter: keyword }));
    fireEvent.changeText(screen.getByPlaceholderText('搜索新闻关键词'), keyword);
    fireEvent.press(screen.getByLabelText('搜索'));
    await waitFor(() => expect(screen.getByText('搜索中')).toBeOnTheScreen());
    release();
    await waitFor(() => expect(shownTitles()).toEqual(titlesOf(found)));
    expect(screen.queryByText('搜索中')).toBeNull();
    expect(requests.to('/news', { filter: keyword })).toEqual([
      { url: '/news', params: { page: 1, limit: 10, tagId: tag.tagId, filter: keyword } },
    ]);
    expect(found.every((item) => item.title.includes(keyword))).toBe(true);

    // Results shorter than the list report its end at once, which asks for nothing ...
    await scrollTo(0, 300);
    // Here 300 - 600 - 0 leaves nothing unseen, which counts as the end, but a content height of
    // 300 does not exceed the list's 600, so the feed ignores the report.
    await settle();
    expect(requests.to('/news', { page: 2 })).toEqual([]);
    // ... until the user scrolls to the end of a list taller than the screen; a found item that is
    // on that page too is not shown twice.
    await scrollNearEnd();
    const foundIds = new Set(found.map((item) => item.id));
    const rest = second.filter((item) => !foundIds.has(item.id));
    // Proves that the two pages really overlap; otherwise the check for repeated items below would
    // pass without testing anything.
    expect(rest.length).toBeLessThan(second.length);
    await waitFor(() => expect(shownTitles()).toEqual([...titlesOf(found), ...titlesOf(rest)]));
    // The search left the page counter at 1, so the next page is 2, and it is asked for without
    // `filter`.
    expect(requests.to('/news', { page: 2, tagId: tag.tagId })).toEqual([
      { url: '/news', params: { page: 2, limit: 10, tagId: tag.tagId } },
    ]);
  });

  it('an empty search field sends an empty `filter`; no match shows "暂无数据"', async () => {
    await showNewsTab();
    fireEvent.press(screen.getByLabelText('搜索'));
    await waitFor(() => expect(requests.to('/news', { filter: '' })).toHaveLength(1));
    // The empty text is sent as a parameter, unlike the request made on opening, which has no
    // `filter` at all.
    expect(requests.to('/news', { filter: '' })[0].params).toEqual({
      page: 1,
      limit: 10,
      tagId: tags[0].tagId,
      filter: '',
    });

    fireEvent.changeText(screen.getByPlaceholderText('搜索新闻关键词'), '没有这样的新闻%');
    fireEvent.press(screen.getByLabelText('搜索'));
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeOnTheScreen());
    expect(shownTitles()).toEqual([]);
  });

  it('asks for the next page once the unseen part is shorter than a fifth of the visible height, one at a time', async () => {
    const tagId = tags[0].tagId;
    const [first, second] = await Promise.all([news({ page: 1, tagId }), news({ page: 2, tagId })]);
    requests.forget();
    await showNewsTab();
    // 130 points unseen is more than 600 / 5.
    await scrollTo(2000 - VISIBLE - 130);
    // A request that should not happen can only be ruled out after giving it time to appear.
    await settle();
    expect(requests.to('/news', { page: 2 })).toEqual([]);

    const release = requests.hold(requestTo('/news', { page: 2 }));
    // 110 points unseen is under the limit of 120, so this short step further down is enough.
    await scrollTo(2000 - VISIBLE - 110);
    await waitFor(() => expect(requests.to('/news', { page: 2 })).toHaveLength(1));
    // Away from the end and back while page 2 is loading: the guard asks for nothing more.
    await scrollTo(200);
    await scrollNearEnd();
    await settle();
    expect(requests.to('/news', { page: 2 })).toEqual([{ url: '/news', params: { page: 2, limit: 10, tagId } }]);
    release();
    await waitFor(() => expect(shownTitles()).toEqual([...titlesOf(first), ...titlesOf(second)]));

    // The taller content stands for the two pages now shown. The list reports its end once per
    // content height unless the user moves away from it, so a new height lets it report again.
    await scrollNearEnd(4000);
    await waitFor(() => expect(requests.to('/news', { page: 3, tagId })).toHaveLength(1));
  });

  it('a failed next page clears the guard, so scrolling back to the end asks again', async () => {
    await showNewsTab();
    // Only the first request for page 2 fails; the second one, after scrolling back, goes through.
    requests.failNext(requestTo('/news', { page: 2 }));
    await scrollNearEnd();
    await waitFor(() => expect(requests.to('/news', { page: 2 })).toHaveLength(1));
    await settle();
    expect(shownTitles()).toHaveLength(10);

    // Leaves 2000 - 600 - 200 = 1200 points unseen, far from the end, so that the list is ready to
    // report the same end again.
    await scrollTo(200);
    await scrollNearEnd();
    await waitFor(() => expect(shownTitles()).toHaveLength(20));
    expect(requests.to('/news', { page: 2 })).toHaveLength(2);
  });

  it('pulling down reloads page 1 of the tag in place of the pages shown', async () => {
    await showNewsTab();
    await scrollNearEnd();
    await waitFor(() => expect(shownTitles()).toHaveLength(20));
    // The pull gesture cannot be made here, so the handler given to the refresh control is called
    // directly.
    await act(async () => screen.getByTestId('news-list').props.refreshControl.props.onRefresh());
    // One request comes from opening the tab and one from the pull.
    await waitFor(() => expect(requests.to('/news', { page: 1, tagId: tags[0].tagId })).toHaveLength(2));
    await waitFor(() => expect(shownTitles()).toHaveLength(10));
    expect(screen.getByTestId('news-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('when the tag row fails to come, the list stays empty and pulling down asks for it again', async () => {
    // Set before the app is drawn, because the feed asks for its tags as soon as it mounts.
    requests.failNext(requestTo('/users/tags'));
    await renderApp();
    fireEvent.press(screen.getByTestId('tab-GroupStack'));
    await waitFor(() => expect(requests.to('/users/tags')).toHaveLength(1));
    await settle();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    expect(requests.to('/news')).toEqual([]);
    // With no tag selected there is no page to follow, so reaching the end must not send a
    // request.
    await scrollNearEnd();
    await settle();
    expect(requests.to('/news')).toEqual([]);

    // With no tag selected, the pull runs the whole start again: first the tags, then page 1 of
    // the first.
    await act(async () => screen.getByTestId('news-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(shownTitles()).toHaveLength(10));
    expect(isSelected(tags[0])).toBe(true);
  });

  it('a row opens its page under "新闻详情", and the back control returns to the feed', async () => {
    const [item] = await news({ page: 1, tagId: tags[0].tagId });
    const navigation = await showNewsTab();
    fireEvent.press(screen.getByText(item.title));
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({ name: 'NewsDetail', params: { nid: item.id } }),
    );
    expect(screen.getByText('新闻详情')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(NativeWebView).props.source).toEqual({
      uri: `${settings.circleSiteUrl}news/${item.id}`,
    });

    fireEvent.press(screen.getByText('返回'));
    // Index 1 is the stack inside `App`; only `Main` being left there shows that the detail page
    // was removed, not covered.
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main']));
    expect(navigation.getCurrentRoute()?.name).toBe('group');
  });

  it('the GroupStack route shows the same feed, with no title bar', async () => {
    const navigation = await renderApp();
    act(() => navigation.navigate('App', { screen: 'GroupStack' }));
    await waitFor(() => expect(shownTitles()).toHaveLength(10));
    // Reached by route, the feed lies on top of `Main` as a screen of its own instead of being a
    // tab inside it.
    expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'GroupStack']);
    expect(screen.getByText('资讯')).toBeOnTheScreen();
    expect(screen.queryByText('Pelumo')).toBeNull();
  });
});
