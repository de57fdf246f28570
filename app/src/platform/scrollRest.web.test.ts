/*
 * Checks, on fake timers, that the browser hook turns a run of scroll events into a single report
 * after a pause. Each event restarts the wait, so the tests step the clock to just before and
 * exactly onto its end.
 */
import { renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useScrollRest } from './scrollRest.web';

const at = (y: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 375, height: 600 },
      contentSize: { width: 375, height: 1000 },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

describe('useScrollRest in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports once, with the last position, when scroll events stop for 150 ms', () => {
    const onRest = jest.fn();
    const { result } = renderHook(() => useScrollRest(onRest));
    const { onScroll } = result.current;
    onScroll?.(at(100));
    jest.advanceTimersByTime(100);
    onScroll?.(at(300));
    // The clock now stands at 249 ms, well past 150 from the first event but only 149 from the
    // second, which proves that the second one restarted the wait.
    jest.advanceTimersByTime(149);
    expect(onRest).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onRest.mock.calls).toEqual([[at(300).nativeEvent]]);
    expect(result.current.scrollEventThrottle).toBeGreaterThan(0);
  });

  it('calls the latest handler, and nothing once unmounted', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender, unmount } = renderHook(({ onRest }: { onRest: jest.Mock }) => useScrollRest(onRest), {
      initialProps: { onRest: first },
    });
    result.current.onScroll?.(at(400));
    // The handler is swapped while a timer is pending; the timer looks it up only when it fires.
    rerender({ onRest: second });
    jest.advanceTimersByTime(150);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    result.current.onScroll?.(at(400));
    unmount();
    jest.advanceTimersByTime(150);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
