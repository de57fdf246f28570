import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { createExternalStore } from './externalStore';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** A preset ('cancel' greys the text, 'destructive' reddens it) or a text style of its own. */
  style?: 'default' | 'cancel' | 'destructive' | StyleProp<TextStyle>;
}

export interface AlertEntry {
  id: number;
  title: string;
  body: ReactNode;
  buttons: AlertButton[];
}

export interface AlertHandle {
  /** Closes the alert without running any button's `onPress`. */
  close(): void;
}

/** Open alerts, oldest first; the newest is the one shown. */
export const alertStore = createExternalStore<readonly AlertEntry[]>([]);

let lastId = 0;

function closeAlert(id: number): void {
  const open = alertStore.get();
  if (open.some((entry) => entry.id === id)) alertStore.set(open.filter((entry) => entry.id !== id));
}

export const Modal = {
  /**
   * A centred dialog that only its buttons leave: a button closes it, then runs its
   * `onPress`. Alerts raised while one is open stack above it.
   */
  alert(title: string, body: ReactNode, buttons: AlertButton[]): AlertHandle {
    const id = ++lastId;
    const close = () => closeAlert(id);
    const wired = buttons.map((button) => ({
      ...button,
      onPress: () => {
        close();
        button.onPress?.();
      },
    }));
    alertStore.set([...alertStore.get(), { id, title, body, buttons: wired }]);
    return { close };
  },
};
