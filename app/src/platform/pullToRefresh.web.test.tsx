/*
 * Drives the browser's pull frame with simulated touch and mouse events, and checks when
 * `onRefresh` is called and when the indicator is on screen. The first test runs one sequence for
 * both kinds of input, each with the event shape its handlers read; the second holds the frame in
 * its refreshing state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PULL_THRESHOLD, PullFrame } from './pullToRefresh.web';

/**
 * A null target ends the search for a scrolled-down ancestor at once, so these presses count as
 * made at the top of the list.
 */
const touch = (clientY: number) => ({ nativeEvent: { touches: [{ clientY }], target: null } });
const mouse = (clientY: number) => ({ clientY, target: null });

function frame(refreshing = false) {
  const onRefresh = jest.fn();
  render(
    <PullFrame refreshing={refreshing} onRefresh={onRefresh}>
      <Text>行1</Text>
    </PullFrame>,
  );
  // Events reach the frame from the row under the pointer, as in the page.
  const host = screen.getByText('行1');
  return { onRefresh, host };
}

describe('web pull-to-refresh', () => {
  it.each([
    ['touch', 'touchStart', 'touchMove', 'touchEnd', touch],
    ['mouse', 'mouseDown', 'mouseMove', 'mouseUp', mouse],
  ] as const)('by %s: a pull past the threshold refreshes once, a shorter one does not', (_, down, move, up, at) => {
    const { onRefresh, host } = frame();
    fireEvent(host, down, at(100));
    // With a threshold of 60 this moves to 159, a pull of 59: enough to show the indicator, one
    // short of a refresh.
    fireEvent(host, move, at(100 + PULL_THRESHOLD - 1));
    expect(screen.getByTestId('pull-indicator')).toBeOnTheScreen();
    fireEvent(host, up, at(100 + PULL_THRESHOLD - 1));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pull-indicator')).toBeNull();

    fireEvent(host, down, at(100));
    fireEvent(host, move, at(100 + PULL_THRESHOLD));
    fireEvent(host, up, at(100 + PULL_THRESHOLD));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A move with no press under way is no pull.
    fireEvent(host, move, at(400));
    // The earlier release cleared the start position, so this one finds no pull to judge.
    fireEvent(host, up, at(400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the indicator while refreshing, and takes no second pull meanwhile', () => {
    const { onRefresh, host } = frame(true);
    expect(screen.getByTestId('pull-indicator')).toBeOnTheScreen();
    fireEvent(host, 'touchStart', touch(0));
    fireEvent(host, 'touchMove', touch(200));
    fireEvent(host, 'touchEnd', touch(200));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
