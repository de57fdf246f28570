/* eslint-disable @typescript-eslint/no-require-imports -- jest mock factories load modules lazily */
import { cleanupAsync } from '@testing-library/react-native/pure';

// AsyncStorage's own in-memory mock stands in for the device store.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Safe-area metrics come from the device; the library's own mock gives fixed ones.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Scaling and re-encoding pictures is the device's work; the stand-in passes each file through.
jest.mock('expo-image-manipulator', () => require('./imageManipulator'));
afterEach(() => {
  const manipulator = require('./imageManipulator');
  manipulator.manipulations.length = 0;
  manipulator.undecodable.clear();
});

// The phone's web view is native code; a stand-in keeps its props and records the two page calls.
jest.mock('react-native-webview', () => {
  const { Component, createElement } = require('react');
  const { View } = require('react-native');
  class WebView extends Component {
    injectJavaScript = jest.fn();
    postMessage = jest.fn();
    render() {
      return createElement(View, this.props);
    }
  }
  return { WebView };
});

// No test reaches the network by chance: one without a reference server of its own (which brings
// its own transport) fails each request at once, as with no connection, even when a development
// server happens to listen on the default address.
Object.defineProperty(globalThis, 'fetch', {
  configurable: true,
  writable: true,
  value: () => Promise.reject(new TypeError('Network request failed')),
});

// Unmount as soon as a test ends: Testing Library's own cleanup first yields to the event loop,
// where a late reply or transition would update the screens outside act().
afterEach(cleanupAsync);
