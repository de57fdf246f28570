import { useRef } from 'react';

/** Where a guarded submit keeps its run while that is in flight. */
interface Slot {
  current: Promise<void> | null;
}

function runAlone(slot: Slot, run: () => Promise<void>): Promise<void> {
  if (slot.current !== null) return slot.current;
  const running = run().finally(() => {
    slot.current = null;
  });
  slot.current = running;
  return running;
}

/**
 * Wraps a submit so that it runs once at a time: a call while an earlier run is still in
 * flight starts nothing and answers with that run, so a second tap can never send twice.
 */
export function singleFlight<A extends unknown[]>(task: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  const slot: Slot = { current: null };
  return (...args) => runAlone(slot, () => task(...args));
}

/** `singleFlight` for a function component: one guard for the component's life, the latest task. */
export function useSingleFlight(task: () => Promise<void>): () => Promise<void> {
  const slot = useRef<Promise<void> | null>(null);
  return () => runAlone(slot, task);
}
