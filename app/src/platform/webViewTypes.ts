import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the web view shows: a page address, or an HTML text of its own. */
export type WebViewSource = { uri: string } | { html: string };

/** A text the page sent with `window.ReactNativeWebView.postMessage`, and the page's address then. */
export interface WebViewMessageEvent {
  nativeEvent: { data: string; url: string };
}

/** Calls into the page shown. */
export interface WebViewHandle {
  /** Runs a script in the page. */
  injectJavaScript(code: string): void;
  /** Sends a text to the page, which receives it as a `message` event. */
  postMessage(text: string): void;
}

export interface WebViewProps {
  source: WebViewSource;
  /** Called when a load has ended, whether it succeeded or not. */
  onLoadEnd?: () => void;
  onMessage?: (event: WebViewMessageEvent) => void;
  /** Runs in every page once it has loaded. */
  injectedJavaScript?: string;
  /** False: no script of the page runs (for HTML that arrives as data). True when omitted. */
  javaScriptEnabled?: boolean;
  /**
   * False: the page gets no message bridge and no injected script, for pages that are only to be
   * shown. True when omitted; phones expose the bridge only to a view with `onMessage` anyway.
   */
  bridge?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<WebViewHandle>;
}
