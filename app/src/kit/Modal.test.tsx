/*
 * Raises alerts through the imperative call and checks what the mounted host draws from the shared
 * store. The store lives at module level and outlasts a render, so each test closes every alert it
 * raised before it ends. Calls made while a host is mounted are wrapped in `act`, because writing
 * to the store re-renders that host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { recordBackKey } from '@test/hardwareBack';

import { KitHost } from './KitHost';
import { alertStore, Modal } from './Modal';

afterEach(() => jest.restoreAllMocks());

describe('Modal.alert', () => {
  it('shows any body content and closes before running the pressed button', () => {
    render(<KitHost />);
    const cancel = jest.fn();
    let openDuringPress: string[] = [];
    act(() => {
      Modal.alert(
        '用户协议',
        <ScrollView>
          <Text>第一条 总则</Text>
        </ScrollView>,
        [
          { text: '取消', onPress: cancel, style: 'cancel' },
          // A button that asks a follow-up question must see it stay open.
          {
            text: '同意',
            onPress: () => {
              // Reads the store from inside the handler. The wrapper around this button removes
              // its own alert before calling it, so the list is empty here; in the opposite order
              // it would hold '用户协议'.
              openDuringPress = alertStore.get().map((entry) => entry.title);
              Modal.alert('提示', '是否继续', [{ text: '继续' }]);
            },
          },
        ],
      );
    });
    expect(screen.getByText('用户协议')).toBeOnTheScreen();
    expect(screen.getByText('第一条 总则')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('同意'));
    expect(openDuringPress).toEqual([]);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('用户协议')).toBeNull();
    expect(screen.getByText('是否继续')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('继续'));
    expect(screen.queryByText('是否继续')).toBeNull();
  });

  it('stacks alerts: the newest shows first, the older one after it closes', () => {
    render(<KitHost />);
    act(() => {
      Modal.alert('提示', '第一次', [{ text: '确定' }]);
      Modal.alert('提示', '第二次', [{ text: '确定' }]);
    });
    expect(screen.getByText('第二次')).toBeOnTheScreen();
    expect(screen.queryByText('第一次')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('第一次')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确定'));
    // Both alerts share this title, so finding none proves that the two are gone.
    expect(screen.queryByText('提示')).toBeNull();
  });

  it('closes by its handle without running a button, sparing other alerts', () => {
    render(<KitHost />);
    const onPress = jest.fn();
    let older: ReturnType<typeof Modal.alert> | undefined;
    let newer: ReturnType<typeof Modal.alert> | undefined;
    act(() => {
      older = Modal.alert('较早', '正文', [{ text: '好', onPress }]);
      newer = Modal.alert('较新', '正文', [{ text: '好', onPress }]);
    });
    // Closing goes by id, so the hidden older alert leaves the list while the newer one stays on
    // screen.
    act(() => older?.close());
    expect(screen.getByText('较新')).toBeOnTheScreen();
    act(() => newer?.close());
    expect(screen.queryByText('较新')).toBeNull();
    // Had the older alert survived its own close, it would surface now that nothing covers it.
    expect(screen.queryByText('较早')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is raised before the host mounts and holds the back key while open', () => {
    const backKey = recordBackKey();
    // No `act` is needed because no host is subscribed yet; the entry waits in the store until the
    // first render reads it.
    const handle = Modal.alert('提示', '先于界面', [{ text: '确定' }]);
    render(<KitHost />);
    expect(screen.getByText('先于界面')).toBeOnTheScreen();
    expect(backKey.press()).toBe(true);
    // The key was consumed, yet the alert remains: the host answers true without closing anything.
    expect(screen.getByText('先于界面')).toBeOnTheScreen();
    act(() => handle.close());
    expect(backKey.press()).toBe(false);
  });
});
