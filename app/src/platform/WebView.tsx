/*
 * Draws the native web view behind a smaller ref handle and smaller events. `bridge` gates all
 * traffic between app and page: when it is off, ref calls do nothing and the native view gets
 * neither script nor message handler, while load ends are still reported.
 */
import { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './webViewTypes';

/** The embedded web view of phones. */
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
  const view = useRef<NativeWebView>(null);
  // `bridge` is a dependency because both closures read it; a stale handle would keep the old
  // setting.
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (code) => {
        if (bridge) view.current?.injectJavaScript(code);
      },
      postMessage: (text) => {
        if (bridge) view.current?.postMessage(text);
      },
    }),
    [bridge],
  );
  return (
    <NativeWebView
      ref={view}
      source={source}
      style={style}
      javaScriptEnabled={javaScriptEnabled}
      injectedJavaScript={bridge ? injectedJavaScript : undefined}
      onLoadEnd={onLoadEnd && (() => onLoadEnd())}
      onMessage={
        bridge && onMessage
          ? (event) => onMessage({ nativeEvent: { data: event.nativeEvent.data, url: event.nativeEvent.url } })
          : undefined
      }
    />
  );
}
