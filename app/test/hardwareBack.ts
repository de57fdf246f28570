import { BackHandler } from 'react-native';

/**
 * The hardware back key, which the test platform lacks: records the listeners components
 * register and presses the key through them, newest first, as the device does.
 * Returns whether a listener consumed the press.
 */
export function recordBackKey(): { press(): boolean } {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        listeners.splice(listeners.indexOf(listener), 1);
      },
    };
  });
  return { press: () => [...listeners].reverse().some((listener) => listener() === true) };
}
