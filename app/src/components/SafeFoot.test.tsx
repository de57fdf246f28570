/*
 * Follows the foot's bottom padding while keyboard events are emitted by hand, once for a plain
 * bar and once for an input bar.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SafeFoot } from './SafeFoot';

const metrics = { insets: { top: 47, bottom: 34, left: 0, right: 0 }, frame: { x: 0, y: 0, width: 390, height: 844 } };

function showFoot(overKeyboard: boolean) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SafeFoot pad={8} overKeyboard={overKeyboard} style={{ paddingBottom: 99 }}>
        <Text>发送</Text>
      </SafeFoot>
    </SafeAreaProvider>,
  );
  // A function, so that each check looks the foot up afresh after a state change.
  return () => screen.getByText('发送').parent!.parent!;
}

describe('SafeFoot', () => {
  it.each([
    ['a bar', false, 42],
    ['an input bar', true, 8],
  ])('lifts %s above the home indicator; with the keyboard up its padding is %d', (_case, overKeyboard, keyboardUp) => {
    const foot = showFoot(overKeyboard);
    // 8 of pad plus the inset of 34; the caller's paddingBottom of 99 loses because the computed
    // padding is applied after it.
    expect(foot()).toHaveStyle({ paddingBottom: 42 });
    act(() => DeviceEventEmitter.emit('keyboardWillShow', {}));
    // The input bar drops the inset and keeps 8; the plain bar does not listen and stays at 42.
    expect(foot()).toHaveStyle({ paddingBottom: keyboardUp });
    act(() => DeviceEventEmitter.emit('keyboardWillHide', {}));
    expect(foot()).toHaveStyle({ paddingBottom: 42 });
  });
});
