/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'util';

import { act, createRef, type ReactNode } from 'react';

import { WebView } from './WebView.web';
import type { WebViewHandle, WebViewProps } from './webViewTypes';

// This file runs the browser build: React Native for Web drawing into a DOM.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// Expo's URL stand-in needs these, which jsdom leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// React looks for this flag when `act` is used and logs a warning about the environment without
// it.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

// react-dom ships without type declarations in this workspace; these are the two calls used.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

type PageWindow = Window & { ReactNativeWebView?: { postMessage(text: string): void }; injected?: number };

let root: Root;
let host: HTMLDivElement;

/**
 * Renders into the shared root, so a second call within a test updates the mounted view instead of
 * adding another. The frame is looked up afresh, as an update may have replaced it.
 */
function show(props: WebViewProps) {
  act(() => root.render(<WebView {...props} />));
  const frame = host.querySelector('iframe')!;
  return { frame, page: frame.contentWindow as PageWindow };
}

/** jsdom fetches no pages: give the frame a document of its own, then announce the load. */
function load(frame: HTMLIFrameElement) {
  const page = frame.contentWindow!.document;
  // Scripts are appended to the page's head, so an empty document first gets an `html` element
  // holding a `head`.
  if (!page.documentElement) page.appendChild(page.createElement('html')).appendChild(page.createElement('head'));
  act(() => {
    // `load` does not bubble, so it is dispatched on the iframe itself, where it runs the
    // component's load handler.
    frame.dispatchEvent(new Event('load'));
  });
}

/** A message as the browser delivers it: from a window, with that window's origin. */
function deliver(source: Window, origin: string, data: unknown) {
  act(() => {
    // Building the event by hand lets a test pair any source window with any origin, and the
    // listener runs before `dispatchEvent` returns.
    window.dispatchEvent(new MessageEvent('message', { source, origin, data }));
  });
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting runs the effect cleanup that takes the message listener off `window`. That window
  // outlives the test, so a listener left behind would hear the next test's messages.
  act(() => root.unmount());
  host.remove();
  jest.restoreAllMocks();
});

describe('WebView in a browser', () => {
  // Pages under the test window's own origin count as reachable, which is what lets the component
  // run scripts in them.
  const appOrigin = window.location.origin;
  const pageUrl = `${appOrigin}/circle/marketing`;

  it('shows an address in a frame and reports each load end', () => {
    const onLoadEnd = jest.fn();
    const { frame } = show({ source: { uri: pageUrl }, onLoadEnd });
    expect(frame.getAttribute('src')).toBe(pageUrl);
    // A page with scripts on gets `undefined` as its sandbox, and React then leaves the attribute
    // out.
    expect(frame.hasAttribute('sandbox')).toBe(false);
    load(frame);
    load(frame);
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
  });

  it('gives a same-origin page the phone bridge and the injected script once loaded', () => {
    const { frame, page } = show({
      source: { uri: pageUrl },
      injectedJavaScript: 'window.injected = (window.injected || 0) + 1;',
    });
    // The bridge is put in by the load handler, so a frame that is merely rendered does not have
    // it yet.
    expect(page.ReactNativeWebView).toBeUndefined();
    load(frame);
    // The script counts its own runs: from undefined, `0 + 1` gives 1, so a second run during the
    // same load would show as 2.
    expect(page.injected).toBe(1);

    // The frame's parent is this window, so the spy sees what the bridge posts; the empty
    // implementation stops real delivery.
    const post = jest.spyOn(window, 'postMessage').mockImplementation(() => undefined);
    page.ReactNativeWebView!.postMessage('{"instruct":1}');
    expect(post).toHaveBeenCalledWith('{"instruct":1}', appOrigin);
  });

  it('accepts only texts from its own frame carrying the page origin', () => {
    const onMessage = jest.fn();
    const { page } = show({ source: { uri: pageUrl }, onMessage });
    const other = document.createElement('iframe');
    document.body.appendChild(other);

    // Only this first delivery passes every check. The second has the wrong origin, the third and
    // fourth have the right origin but come from another window, and the fifth carries an object
    // instead of a text.
    deliver(page, appOrigin, '{"instruct":1}');
    deliver(page, 'https://evil.example', '{"instruct":1}');
    deliver(other.contentWindow!, appOrigin, '{"instruct":2}');
    deliver(window, appOrigin, '{"instruct":2}');
    deliver(page, appOrigin, { instruct: 2 });

    // Comparing the whole call list also proves there was just one call. The `url` is the frame's
    // current location, which a page of the same origin lets the app read.
    expect(onMessage.mock.calls).toEqual([[{ nativeEvent: { data: '{"instruct":1}', url: page.location.href } }]]);
    other.remove();
  });

  it('talks to a page on another host only through messages of that origin', () => {
    const onMessage = jest.fn();
    const ref = createRef<WebViewHandle>();
    act(() =>
      root.render(
        <WebView
          ref={ref}
          source={{ uri: 'https://circle.example/marketing' }}
          onMessage={onMessage}
          injectedJavaScript="window.injected = 1;"
        />,
      ),
    );
    const frame = host.querySelector('iframe')!;
    const page = frame.contentWindow as PageWindow;
    load(frame);
    // Both ways in are tried, the load and the handle. Each looks for a window sharing the app's
    // origin, finds none and does nothing.
    ref.current!.injectJavaScript('window.injected = 2;');
    expect(page.ReactNativeWebView).toBeUndefined();
    expect(page.injected).toBeUndefined();

    // This comes from the right window, yet the expected origin is taken from the `source`
    // address, so the app's own origin is refused here.
    deliver(page, appOrigin, 'same-origin-but-not-the-page');
    deliver(page, 'https://circle.example', 'from-the-page');
    expect(onMessage.mock.calls.map(([event]) => event.nativeEvent.data)).toEqual(['from-the-page']);

    const post = jest.spyOn(page, 'postMessage').mockImplementation(() => undefined);
    ref.current!.postMessage('{"close":true}');
    // The second argument makes the browser deliver the text only while the frame still shows a
    // page of that origin.
    expect(post).toHaveBeenCalledWith('{"close":true}', 'https://circle.example');
  });

  it('runs scripts in a same-origin page and posts texts to the page origin', () => {
    const ref = createRef<WebViewHandle>();
    act(() => root.render(<WebView ref={ref} source={{ uri: pageUrl }} />));
    const frame = host.querySelector('iframe')!;
    load(frame);
    const page = frame.contentWindow as PageWindow;
    ref.current!.injectJavaScript('window.injected = 42;');
    // An inline script runs as soon as it is appended, so its effect can be read straight after
    // the call.
    expect(page.injected).toBe(42);

    const post = jest.spyOn(page, 'postMessage').mockImplementation(() => undefined);
    ref.current!.postMessage('{"close":true}');
    expect(post).toHaveBeenCalledWith('{"close":true}', appOrigin);
  });

  // The first two addresses parse but have a scheme other than http or https; the third makes the
  // `URL` constructor throw. All three end as a blank page with no `src`.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'http://[bad'])(
    'loads no page for the address %j, which is not a web address',
    (uri) => {
      const onMessage = jest.fn();
      const { frame, page } = show({ source: { uri }, onMessage });
      expect(frame.hasAttribute('src')).toBe(false);
      // A blank page has no expected origin, so no message's origin can equal it, not even the
      // app's own.
      deliver(page, appOrigin, 'anything');
      expect(onMessage).not.toHaveBeenCalled();
    },
  );

  it('runs no script of a page whose scripts are off; its links still open', () => {
    const html = show({ source: { html: '<a href="https://example.org/">x</a>' }, javaScriptEnabled: false }).frame;
    // Sorting keeps the check independent of the order in which the sandbox tokens are written.
    expect(html.getAttribute('sandbox')!.split(' ').sort()).toEqual(['allow-popups', 'allow-popups-to-escape-sandbox']);
    // Going from an HTML text to an address changes the frame's key from `html-false` to
    // `page-false`, so this is a new element and `html` still refers to the earlier one.
    const page = show({ source: { uri: pageUrl }, javaScriptEnabled: false }).frame;
    expect(page.getAttribute('sandbox')).not.toContain('allow-scripts');
  });

  it('gives a page shown without the bridge neither the bridge, nor scripts, nor messages', () => {
    const onMessage = jest.fn();
    const ref = createRef<WebViewHandle>();
    act(() =>
      root.render(
        <WebView
          ref={ref}
          source={{ uri: pageUrl }}
          bridge={false}
          onMessage={onMessage}
          injectedJavaScript="window.injected = 1;"
        />,
      ),
    );
    const frame = host.querySelector('iframe')!;
    const page = frame.contentWindow as PageWindow;
    // The page shares the app's origin and would be reachable, so `bridge={false}` alone keeps the
    // scripts out.
    load(frame);
    ref.current!.injectJavaScript('window.injected = 2;');
    expect(page.ReactNativeWebView).toBeUndefined();
    expect(page.injected).toBeUndefined();
    // Source, origin and type are all right here; without the bridge no listener is registered to
    // hear it.
    deliver(page, appOrigin, 'from-the-page');
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('keeps an HTML text in a sandbox of its own, out of reach of scripts and posts', () => {
    const ref = createRef<WebViewHandle>();
    act(() => root.render(<WebView ref={ref} source={{ html: '<p>第一章</p>' }} />));
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('srcdoc')).toBe('<p>第一章</p>');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    // Without this token the browser gives the text an opaque origin, separate from the app's.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');

    const post = jest.spyOn(frame.contentWindow!, 'postMessage');
    ref.current!.postMessage('{"close":true}');
    // An opaque origin cannot be named as the target of a post, so the handle drops the text.
    expect(post).not.toHaveBeenCalled();
  });
});
