import { useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps, WebViewSource } from './webViewTypes';

/** Messages from a sandboxed frame carry this origin. */
const OPAQUE_ORIGIN = 'null';

/**
 * An HTML text runs sandboxed in an origin of its own, as it would in a phone's web view, so it
 * cannot reach the app's storage; it may still run scripts, follow links and open new windows.
 */
const HTML_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** A page whose scripts must not run: its links still open, in the frame or in a window of their own. */
const NO_SCRIPT_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

/** The frame's sandbox: none for a page with scripts, an origin of its own for an HTML text. */
function sandboxOf(html: boolean, scripts: boolean): string | undefined {
  if (!scripts) return html ? NO_SCRIPT_SANDBOX : `allow-same-origin ${NO_SCRIPT_SANDBOX}`;
  return html ? HTML_SANDBOX : undefined;
}

/** What the frame loads, and the origin its page's messages must carry. */
interface FramePage {
  src?: string;
  srcDoc?: string;
  origin?: string;
  url: string;
}

/**
 * Like the phone web view, the frame loads only web addresses: any other scheme (such as
 * "javascript:") would run in the app's own origin, so the frame stays blank instead.
 */
function framePage(source: WebViewSource): FramePage {
  if (!('uri' in source)) return { srcDoc: source.html, origin: OPAQUE_ORIGIN, url: 'about:srcdoc' };
  try {
    const address = new URL(source.uri, window.location.href);
    if (address.protocol === 'http:' || address.protocol === 'https:') {
      return { src: source.uri, origin: address.origin, url: source.uri };
    }
  } catch {
    // An address that cannot be read loads nothing.
  }
  return { url: 'about:blank' };
}

/** The frame's window when the page in it shares the app's origin; scripts can only reach those. */
function reachableWindow(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow;
  if (!win) return null;
  try {
    return win.location.origin === window.location.origin ? win : null;
  } catch {
    return null;
  }
}

/**
 * The phone web view's page object, defined by a script of the page's own so that its messages come
 * from the frame's window.
 */
function bridgeScript(appOrigin: string): string {
  return `window.ReactNativeWebView = { postMessage: function (text) { window.parent.postMessage(String(text), ${JSON.stringify(appOrigin)}); } };`;
}

function runScript(win: Window, code: string): void {
  const script = win.document.createElement('script');
  script.text = code;
  (win.document.head ?? win.document.documentElement).appendChild(script);
  script.remove();
}

/**
 * The browser's web view: an iframe with the phone web view's props. Pages of the app's own origin
 * get `window.ReactNativeWebView.postMessage` once loaded, and take injected scripts; other pages
 * can still talk to the app with `parent.postMessage`.
 */
export function WebView({
  source,
  onLoadEnd,
  onMessage,
  injectedJavaScript,
  javaScriptEnabled = true,
  bridge = true,
  style,
  ref,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const { src, srcDoc, origin, url: loadedUrl } = framePage(source);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (code) => {
        const win = bridge && javaScriptEnabled ? reachableWindow(frame.current) : null;
        if (win) runScript(win, code);
      },
      postMessage: (text) => {
        if (bridge && origin && origin !== OPAQUE_ORIGIN) frame.current?.contentWindow?.postMessage(text, origin);
      },
    }),
    [origin, bridge, javaScriptEnabled],
  );

  useEffect(() => {
    if (!onMessage || !bridge) return undefined;
    const listener = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win || event.origin !== origin || typeof event.data !== 'string') return;
      onMessage({ nativeEvent: { data: event.data, url: pageUrl(win, loadedUrl) } });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage, origin, loadedUrl, bridge]);

  const handleLoad = () => {
    const win = bridge && javaScriptEnabled ? reachableWindow(frame.current) : null;
    if (win) {
      runScript(win, bridgeScript(window.location.origin));
      if (injectedJavaScript) runScript(win, injectedJavaScript);
    }
    onLoadEnd?.();
  };

  return (
    <View style={[styles.container, style]}>
      <iframe
        // A new frame when switching between a page and an HTML text, so the sandbox never lingers.
        key={`${srcDoc === undefined ? 'page' : 'html'}-${String(javaScriptEnabled)}`}
        ref={frame}
        src={src}
        srcDoc={srcDoc}
        sandbox={sandboxOf(srcDoc !== undefined, javaScriptEnabled)}
        onLoad={handleLoad}
        style={frameStyle}
      />
    </View>
  );
}

/** The page's current address where the browser lets the app read it, else the address loaded. */
function pageUrl(win: Window, loadedUrl: string): string {
  try {
    return win.location.href;
  } catch {
    return loadedUrl;
  }
}

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
