import { useLayoutEffect } from 'react';
import type { NativeScrollEvent } from 'react-native';

import { afterPaint } from '@/utils/afterPaint';

interface ScrollingElement {
  scrollTop?: unknown;
  clientHeight: number;
  scrollHeight: number;
}

/** Whether the visible area reaches the end of the content (always so for short content). */
export function isAtEnd({
  contentOffset,
  layoutMeasurement,
  contentSize,
}: Pick<NativeScrollEvent, 'contentOffset' | 'layoutMeasurement' | 'contentSize'>): boolean {
  return Math.ceil(contentOffset.y + layoutMeasurement.height) >= contentSize.height;
}

export interface ScrollHandoverProps {
  /** Where the feed starts scrolled to, read as it is mounted. */
  startAt?: () => number | undefined;
  /** Told how far the feed was scrolled as it goes (in a browser); the one given at mount is told. */
  onLeave?: (offset: number) => void;
}

/**
 * Hands the scroll position from a feed that goes to the one that takes its place. Both run in
 * the one commit that replaces the first by the second, the leaving one first and before
 * anything is drawn: the offset is read off the page's scrolling element while it is still
 * there, and the new feed is scrolled there before it shows.
 */
export function useScrollHandover(
  { startAt, onLeave }: ScrollHandoverProps,
  scroller: () => { scrollableNode: unknown; scrollTo(offset: number): void } | null | undefined,
  onStartedAtEnd?: () => void,
): void {
  useLayoutEffect(() => {
    const offset = startAt?.();
    if (offset) scroller()?.scrollTo(offset);
    const node = scroller()?.scrollableNode as ScrollingElement | undefined;
    // A feed taken over at its end asks for what follows at once: no scroll comes to rest to ask.
    const stopChecking =
      offset && onStartedAtEnd
        ? afterPaint(() => {
            if (
              typeof node?.scrollTop === 'number' &&
              isAtEnd({
                contentOffset: { x: 0, y: node.scrollTop },
                layoutMeasurement: { width: 0, height: node.clientHeight },
                contentSize: { width: 0, height: node.scrollHeight },
              })
            )
              onStartedAtEnd();
          })
        : undefined;
    return () => {
      stopChecking?.();
      if (typeof node?.scrollTop === 'number') onLeave?.(node.scrollTop);
    };
    // Once, as the feed is mounted and as it goes, with what it was mounted with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
