/*
 * Checks that the phone web view hands its props to the native component, trims the events that
 * come back and forwards ref calls. The native module is replaced by a class drawing a plain view,
 * so each test finds that class in the rendered tree and reads its props, fires its events or
 * inspects its mocked methods.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { WebView } from './WebView';
import type { WebViewHandle } from './webViewTypes';

// The phone's web view is native code; a stand-in keeps its props and its two page calls.
jest.mock('react-native-webview', () => {
  // Jest hoists this factory above the imports, so it loads React and the view itself.
  const { Component, createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // It has to be a class: the component under test puts a ref on it and calls these two methods on
  // the instance.
  class WebView extends Component<Record<string, unknown>> {
    injectJavaScript = jest.fn();
    postMessage = jest.fn();
    render() {
      return createElement(View, this.props);
    }
  }
  return { WebView };
});

describe('WebView on phones', () => {
  it('passes the page settings on and reports the end of a load', () => {
    const onLoadEnd = jest.fn();
    render(
      <WebView source={{ uri: 'https://circle.example/page' }} injectedJavaScript="init()" onLoadEnd={onLoadEnd} />,
    );
    const view = screen.UNSAFE_getByType(NativeWebView);
    expect(view.props).toMatchObject({ source: { uri: 'https://circle.example/page' }, injectedJavaScript: 'init()' });
    fireEvent(view, 'loadEnd', { nativeEvent: { url: 'https://circle.example/page', loading: false } });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('hands page messages over as their text and the page address', () => {
    const onMessage = jest.fn();
    render(<WebView source={{ uri: 'https://circle.example/marketing' }} onMessage={onMessage} />);
    fireEvent(screen.UNSAFE_getByType(NativeWebView), 'message', {
      nativeEvent: { data: '{"instruct":1}', url: 'https://circle.example/marketing', title: '活动', loading: false },
    });
    // The match is exact at every depth, so `title` and `loading` from the native event must have
    // been dropped.
    expect(onMessage).toHaveBeenCalledWith({
      nativeEvent: { data: '{"instruct":1}', url: 'https://circle.example/marketing' },
    });
  });

  it('runs scripts in the page and posts texts to it through its ref', () => {
    const ref = createRef<WebViewHandle>();
    render(<WebView ref={ref} source={{ html: '<p>说明</p>' }} />);
    // The rendered instance is the object the component's inner ref holds, so calls through the
    // outer ref land on its mocks.
    const native = screen.UNSAFE_getByType(NativeWebView).instance as unknown as WebViewHandle;
    ref.current?.injectJavaScript('document.title');
    ref.current?.postMessage('{"close":true}');
    expect(native.injectJavaScript).toHaveBeenCalledWith('document.title');
    expect(native.postMessage).toHaveBeenCalledWith('{"close":true}');
  });
});
