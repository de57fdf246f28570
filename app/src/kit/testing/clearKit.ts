import { act } from '@testing-library/react-native';

import { alertStore } from '../Modal';
import { Toast, toastStore } from '../Toast';

/** Closes whatever toast and alerts an earlier test left open, so the next starts clean. */
export function clearKit(): void {
  act(() => {
    const shown = toastStore.get();
    if (shown) Toast.remove(shown.handle);
    alertStore.set([]);
  });
}
