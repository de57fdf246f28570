import { createExternalStore } from './externalStore';

export type ToastKind = 'info' | 'warning' | 'success' | 'loading' | 'short';

/** Identifies one shown toast; removing it never touches a toast shown after it. */
export type ToastHandle = number;

export interface ToastEntry {
  handle: ToastHandle;
  kind: ToastKind;
  text: string;
  /** Touches behind the toast are blocked while it is shown. */
  mask: boolean;
}

interface Current {
  entry: ToastEntry;
  timer?: ReturnType<typeof setTimeout>;
  onClose?: () => void;
}

export const toastStore = createExternalStore<ToastEntry | null>(null);

let current: Current | null = null;
let lastHandle = 0;

function close(onClose?: () => void): void {
  if (current?.timer !== undefined) clearTimeout(current.timer);
  current = null;
  toastStore.set(null);
  onClose?.();
}

/**
 * Only one toast is visible: a new one replaces the one shown, which counts as that one
 * closing, so its `onClose` still runs (callers chain work on it, e.g. reloading a list).
 */
function show(
  kind: ToastKind,
  text: string,
  seconds = 3,
  onClose?: () => void,
  mask = kind === 'loading',
): ToastHandle {
  const replaced = current;
  if (replaced?.timer !== undefined) clearTimeout(replaced.timer);
  const entry: ToastEntry = { handle: ++lastHandle, kind, text, mask };
  const next: Current = { entry, onClose };
  if (seconds > 0) next.timer = setTimeout(() => close(onClose), seconds * 1000);
  current = next;
  toastStore.set(entry);
  replaced?.onClose?.();
  return entry.handle;
}

type Show = (text: string, seconds?: number, onClose?: () => void, mask?: boolean) => ToastHandle;

const kindOf =
  (kind: ToastKind): Show =>
  (text, seconds, onClose, mask) =>
    show(kind, text, seconds, onClose, mask);

/**
 * Transient messages. `seconds` defaults to 3; 0 keeps the toast until it is removed or
 * replaced. `mask` defaults to true for `loading` (progress should not be tapped through)
 * and false otherwise, so refusals and failures leave the screen usable.
 */
export const Toast = {
  info: kindOf('info'),
  warning: kindOf('warning'),
  success: kindOf('success'),
  loading: kindOf('loading'),
  short: kindOf('short'),
  /** Closes that toast if it is still shown, without running its `onClose`. */
  remove(handle: ToastHandle): void {
    if (current?.entry.handle === handle) close();
  },
};
