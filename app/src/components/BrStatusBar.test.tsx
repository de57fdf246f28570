/*
 * Checks how far the frame pushes its content down, given a stored status-bar height, a safe area
 * and the current route. The height is read asynchronously after each draw and the inset starts at
 * 0, so the tests store a height first, draw, then wait for the padding.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationRouteContext } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { setStatusBarHeight } from '@/core/session';

import { BrStatusBar } from './BrStatusBar';

/** The outermost view: the frame that holds the content area. */
const frame = () => screen.root;

describe('BrStatusBar', () => {
  // Restoring the mocks also puts `Platform.OS` back after the Android test. Emptying the storage
  // keeps one test's height out of the next, which expects to start from 0.
  afterEach(async () => {
    jest.restoreAllMocks();
    await AsyncStorage.clear();
  });

  it('insets the content by the stored whole height on iOS', async () => {
    await setStatusBarHeight(24.5);
    render(
      <BrStatusBar backgroundColor="#3298fc" style={{ padding: 5 }}>
        <Text>内容</Text>
      </BrStatusBar>,
    );
    // The stored 24.5 arrives as 24; the component does no rounding of its own, so the whole
    // number comes from the session's getter.
    await waitFor(() => expect(frame()).toHaveStyle({ paddingTop: 24 }));
    expect(frame()).toHaveStyle({ backgroundColor: '#3298fc' });
    // The frame's first child is the content area, and the caller's padding must land there and
    // not on the frame, where it would mix with the inset.
    const content = (screen.toJSON() as ReactTestRendererJSON).children![0] as ReactTestRendererJSON;
    expect(StyleSheet.flatten(content.props.style)).toEqual({ flex: 1, padding: 5 });
  });

  it('reads the height again when drawn again', async () => {
    render(
      <BrStatusBar>
        <Text>内容</Text>
      </BrStatusBar>,
    );
    await waitFor(() => expect(frame()).toHaveStyle({ paddingTop: 0, backgroundColor: '#fff' }));
    await setStatusBarHeight(47);
    screen.rerender(
      <BrStatusBar>
        <Text>内容</Text>
      </BrStatusBar>,
    );
    // Nothing tells the frame that the height changed; it is the new draw that runs the effect
    // again.
    await waitFor(() => expect(frame()).toHaveStyle({ paddingTop: 47 }));
  });

  it('insets by the status bar on Android too, and by a safe area that reaches lower', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await setStatusBarHeight(24.5);
    const content = <BrStatusBar>{<Text>内容</Text>}</BrStatusBar>;
    render(content);
    await waitFor(() => expect(frame()).toHaveStyle({ paddingTop: 24 }));
    const insets = { top: 47, bottom: 34, left: 0, right: 0 };
    render(
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
        {content}
      </SafeAreaProvider>,
    );
    // The larger value wins and the two are not added: max(24, 47) = 47.
    await waitFor(() => expect(frame()).toHaveStyle({ paddingTop: 47 }));
  });

  it('leaves no inset below a title bar, which has cleared the status bar already', async () => {
    await setStatusBarHeight(24.5);
    // Gives each frame a route of its own, so that one render holds a screen without a title bar
    // and one with it.
    const frameIn = (name: string) => (
      <NavigationRouteContext.Provider value={{ key: `${name}-1`, name }}>
        <BrStatusBar>
          <Text>{name}</Text>
        </BrStatusBar>
      </NavigationRouteContext.Provider>
    );
    render(
      <>
        {frameIn('Publish')}
        {frameIn('PubJob')}
      </>,
    );
    // The frame is the nearest view above the content that carries the inset.
    const frameOf = (name: string) => {
      let node = screen.getByText(name).parent;
      // The content area has no `paddingTop` and is passed over, while a frame with an inset of 0
      // still stops the climb, because only undefined continues it.
      while (node && StyleSheet.flatten(node.props.style)?.paddingTop === undefined) node = node.parent;
      return node!;
    };
    // Both frames start at 0, so the check on `PubJob` says something only once the stored height
    // has reached the other frame.
    await waitFor(() => expect(frameOf('Publish')).toHaveStyle({ paddingTop: 24 }));
    expect(frameOf('PubJob')).toHaveStyle({ paddingTop: 0 });
  });
});
