/*
 * Checks the address of a news item's page twice: through the whole app, as the source given to
 * the native web view, and on `newsPageUrl` alone for several kinds of id.
 */
import { screen } from '@testing-library/react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { settings } from '@/config/settings';
import { open, renderApp } from '@test/renderApp';

import { newsPageUrl } from './NewsDetail';

describe('news detail', () => {
  it('shows the news site page of `nid` under "新闻详情"', async () => {
    const navigation = await renderApp();
    await open(navigation, 'NewsDetail', { nid: 42 });
    expect(screen.getByText('新闻详情')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(NativeWebView).props.source).toEqual({ uri: `${settings.circleSiteUrl}news/42` });
  });

  // `encodeURIComponent` turns `/` into `%2F`, `?` into `%3F` and `=` into `%3D` but leaves dots
  // alone.
  it.each([
    [42, 'news/42'],
    ['7', 'news/7'],
    // An id is one path segment: it can add neither a path nor a query.
    ['1/../../h5?x=1', 'news/1%2F..%2F..%2Fh5%3Fx%3D1'],
    [undefined, 'news/'],
  ])('the page of %p is at circleSiteUrl + %s', async (nid, path) => {
    expect(newsPageUrl(nid)).toBe(`${settings.circleSiteUrl}${path}`);
  });
});
