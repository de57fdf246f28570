import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { setStatusBarHeight } from '@/core/session';

import { BrStatusBar } from './BrStatusBar';

/** The outermost view: the frame that holds the content area. */
const frame = () => screen.root;

describe('BrStatusBar', () => {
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
    await waitFor(() => expect(frame()).toHaveStyle({ paddingTop: 24 }));
    expect(frame()).toHaveStyle({ backgroundColor: '#3298fc' });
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
    await waitFor(() => expect(frame()).toHaveStyle({ paddingTop: 47 }));
  });

  it('leaves no inset on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await setStatusBarHeight(24.5);
    // The store's stand-in is a mock already; count only the reads of this draw.
    const read = jest.mocked(AsyncStorage.getItem);
    read.mockClear();
    render(
      <BrStatusBar>
        <Text>内容</Text>
      </BrStatusBar>,
    );
    await waitFor(() => expect(frame()).toHaveStyle({ paddingTop: 0 }));
    expect(read).not.toHaveBeenCalled();
  });
});
