/*
 * Checks that each information route shows its title and address, and that two of them shrink
 * their page after loading. The web view's `injectJavaScript` is a mock here, so the injected
 * script is taken from the recorded call and executed by `runInPage` against a tiny imitation of a
 * document.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { settings } from '@/config/settings';

import { open, renderApp } from '@test/renderApp';

/** Runs an injected script against a page head that records what is added to it. */
function runInPage(script: string) {
  const added: Record<string, string>[] = [];
  const document = {
    // Properties the script assigns land on this plain object beside `tag`, so the finished
    // element can be compared as a simple record.
    createElement: (tag: string) => ({ tag }) as Record<string, string>,
    head: { appendChild: (element: Record<string, string>) => added.push(element) },
  };
  // Passing `document` as a parameter hides any global of that name, so the script's `appendChild`
  // ends up in `added`.
  new Function('document', script)(document);
  return added;
}

describe('information pages', () => {
  it.each([
    ['Question', '常见问题（FAQ）', () => `${settings.h5SiteUrl}common_problem.html`],
    ['Instruction', 'PelumoAPP使用指南', () => `${settings.circleSiteUrl}activity_banner/31`],
    ['Popularize', '合规推广', () => `${settings.circleSiteUrl}activity_banner/30`],
  ] as const)('%s is titled "%s" and shows its page', async (route, title, url) => {
    const navigation = await renderApp();
    await open(navigation, route);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(NativeWebView).props.source).toEqual({ uri: url() });
  });

  it.each(['Instruction', 'Popularize'] as const)(
    '%s adds the half-scale viewport once the page has loaded',
    async (route) => {
      const navigation = await renderApp();
      await open(navigation, route);
      const view = screen.UNSAFE_getByType(NativeWebView);
      const inject = (view.instance as unknown as { injectJavaScript: jest.Mock }).injectJavaScript;
      // Makes sure the later call is caused by `loadEnd` and not by mounting.
      expect(inject).not.toHaveBeenCalled();

      fireEvent(view, 'loadEnd', { nativeEvent: {} });
      expect(inject).toHaveBeenCalledTimes(1);
      expect(runInPage(inject.mock.calls[0][0])).toEqual([
        { tag: 'meta', name: 'viewport', content: 'initial-scale=0.5, maximum-scale=0.5, user-scalable=0' },
      ]);
    },
  );

  it('leaves the FAQ page at its own scale', async () => {
    const navigation = await renderApp();
    await open(navigation, 'Question');
    const view = screen.UNSAFE_getByType(NativeWebView);
    fireEvent(view, 'loadEnd', { nativeEvent: {} });
    // The same event that triggers the injection on the other two pages is fired first, so the
    // missing call means something.
    expect((view.instance as unknown as { injectJavaScript: jest.Mock }).injectJavaScript).not.toHaveBeenCalled();
  });
});
