/*
 * Drives the drawer through a small parent that holds its open state, under fake timers. A press
 * on the content opens it, and the backdrop or the back key asks the parent to close it. The panel
 * unmounts only once its closing slide has ended, so checks that it has gone come after the clock
 * has been advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { recordBackKey } from '@test/hardwareBack';

import { Drawer } from './Drawer';

function Screen({ onOpenChange }: { onOpenChange?: (open: boolean) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <Drawer
      open={open}
      sidebar={<Text>产品类型</Text>}
      onOpenChange={(next) => {
        // Reports to the spy first, then feeds the value back as `open`; without the second step
        // the drawer would stay open.
        onOpenChange?.(next);
        setOpen(next);
      }}
      width={200}
    >
      <Pressable onPress={() => setOpen(true)}>
        <Text>选择类型</Text>
      </Pressable>
    </Drawer>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function settle() {
  // 1000 ms outlasts the 220 ms slide, and `act` flushes the state update that unmounts the panel
  // when it ends.
  act(() => jest.advanceTimersByTime(1000));
}

describe('Drawer', () => {
  it('opens over its content and closes when the backdrop is pressed', () => {
    const onOpenChange = jest.fn();
    render(<Screen onOpenChange={onOpenChange} />);
    expect(screen.queryByText('产品类型')).toBeNull();

    fireEvent.press(screen.getByText('选择类型'));
    settle();
    expect(screen.getByText('产品类型')).toBeOnTheScreen();
    expect(screen.getByText('选择类型')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('drawer-backdrop'));
    expect(onOpenChange).toHaveBeenCalledWith(false);
    settle();
    expect(screen.queryByText('产品类型')).toBeNull();
  });

  it('closes on the back key while open and leaves the key alone otherwise', () => {
    const backKey = recordBackKey();
    render(<Screen />);
    expect(backKey.press()).toBe(false);
    fireEvent.press(screen.getByText('选择类型'));
    settle();
    act(() => {
      expect(backKey.press()).toBe(true);
    });
    settle();
    expect(screen.queryByText('产品类型')).toBeNull();
    // Once closed, the drawer no longer listens, so the key is not consumed.
    expect(backKey.press()).toBe(false);
  });
});
