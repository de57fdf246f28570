import { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './webViewTypes';

/** The embedded web view of phones. */
export function WebView({ source, onLoadEnd, onMessage, injectedJavaScript, style, ref }: WebViewProps) {
  const view = useRef<NativeWebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (code) => view.current?.injectJavaScript(code),
      postMessage: (text) => view.current?.postMessage(text),
    }),
    [],
  );
  return (
    <NativeWebView
      ref={view}
      source={source}
      style={style}
      injectedJavaScript={injectedJavaScript}
      onLoadEnd={onLoadEnd && (() => onLoadEnd())}
      onMessage={
        onMessage &&
        ((event) => onMessage({ nativeEvent: { data: event.nativeEvent.data, url: event.nativeEvent.url } }))
      }
    />
  );
}
