import { act } from '@testing-library/react-native';

import { alertStore } from '@/kit/Modal';
import { Toast, toastStore } from '@/kit/Toast';

/** Closes whatever toast and alerts an earlier test left open, so the next starts clean. */
export function clearKit(): void {
  act(() => {
    const shown = toastStore.get();
    if (shown) Toast.remove(shown.handle);
    alertStore.set([]);
  });
}
