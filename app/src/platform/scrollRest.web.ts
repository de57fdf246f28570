import { useEffect, useRef } from 'react';
import type { NativeScrollEvent } from 'react-native';

import type { ScrollRestProps } from './scrollRest';

/** Browsers report no fling, so a scroll counts as at rest once no scroll event came for this long. */
const REST_MS = 150;

/** Web twin of the phone hook: reports a scroll that has come to rest. */
export function useScrollRest(onRest: (metrics: NativeScrollEvent) => void): ScrollRestProps {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onRest);
  useEffect(() => {
    latest.current = onRest;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    // Keeps scroll events coming while the page moves, so the pause is measured from the last one.
    scrollEventThrottle: 50,
    onScroll: (event) => {
      const metrics = event.nativeEvent;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => latest.current(metrics), REST_MS);
    },
  };
}
