/*
 * Checks toast timing, replacement and masking by moving a fake clock and looking at what the host
 * draws. The shown toast and its timer are module state that outlives a render, so a toast left by
 * one test would appear in the next. Clean-up after each test therefore lets any remaining timer
 * run out.
 */
import { act, render, screen } from '@testing-library/react-native';

import { KitHost } from './KitHost';
import { Toast } from './Toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Must come before real timers return: firing the pending timeout is what empties the store. A
  // toast of duration 0 has no timer, so a test showing one has to remove or replace it itself.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function elapse(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('Toast', () => {
  // Columns are the kind, the seconds passed and the expected milliseconds. Undefined falls back
  // to 3 seconds, giving 3000, and 0.5 gives 500.
  it.each([
    ['info', undefined, 3000],
    ['warning', 1, 1000],
    ['success', 2, 2000],
    ['short', 0.5, 500],
    ['loading', undefined, 3000],
  ] as const)('%s with %s seconds stays that long, then closes and calls onClose', (kind, seconds, ms) => {
    render(<KitHost />);
    const onClose = jest.fn();
    act(() => {
      Toast[kind]('请稍候', seconds, onClose);
    });
    // Stops one millisecond short to pin the boundary: 'short' is still there at 499 ms and gone
    // at 500.
    elapse(ms - 1);
    expect(screen.getByText('请稍候')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
    elapse(1);
    expect(screen.queryByText('请稍候')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps a loading toast of duration 0 until it is removed, without calling onClose', () => {
    render(<KitHost />);
    const onClose = jest.fn();
    // Handles count up from 1, so 0 never matches a toast.
    let handle = 0;
    act(() => {
      handle = Toast.loading('加载中', 0, onClose);
    });
    elapse(60_000);
    expect(screen.getByText('加载中')).toBeOnTheScreen();
    act(() => Toast.remove(handle));
    expect(screen.queryByText('加载中')).toBeNull();
    // Waits again after the removal to show that no late timer calls `onClose`.
    elapse(60_000);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows one toast at a time: a new one replaces the old, whose onClose runs once', () => {
    render(<KitHost />);
    const firstClosed = jest.fn();
    let first = 0;
    act(() => {
      first = Toast.loading('加载中', 0, firstClosed);
    });
    act(() => {
      Toast.info('网络错误');
    });
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByText('网络错误')).toBeOnTheScreen();
    expect(firstClosed).toHaveBeenCalledTimes(1);

    // The old handle no longer names what is shown.
    act(() => Toast.remove(first));
    expect(screen.getByText('网络错误')).toBeOnTheScreen();
    expect(firstClosed).toHaveBeenCalledTimes(1);
  });

  it("does not let a replaced toast's timer close its successor", () => {
    render(<KitHost />);
    act(() => {
      Toast.info('第一条', 1);
    });
    elapse(500);
    act(() => {
      Toast.info('第二条', 3);
    });
    // The clock now stands at 1500 ms, past the 1000 ms at which the first toast would have
    // closed. The second began at 500 and lasts 3000, so it goes at 3500, which the next step of
    // 2000 reaches.
    elapse(1000);
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    elapse(2000);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('is shown by a host mounted after the call', () => {
    act(() => {
      Toast.success('保存成功');
    });
    render(<KitHost />);
    expect(screen.getByText('保存成功')).toBeOnTheScreen();
  });

  it('blocks touches behind it only with a mask (loading masks unless told otherwise)', () => {
    render(<KitHost />);
    act(() => {
      Toast.info('提示一下');
    });
    expect(screen.queryByTestId('toast-mask')).toBeNull();
    act(() => {
      // The undefined only skips `onClose` to reach the mask argument.
      Toast.info('请等待', 3, undefined, true);
    });
    expect(screen.getByTestId('toast-mask').props.pointerEvents).toBe('auto');
    act(() => {
      Toast.loading('加载中');
    });
    expect(screen.getByTestId('toast-mask')).toBeOnTheScreen();
    act(() => {
      Toast.loading('正在刷新', 1, undefined, false);
    });
    expect(screen.queryByTestId('toast-mask')).toBeNull();
  });
});
