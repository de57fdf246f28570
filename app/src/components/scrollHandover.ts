import { useLayoutEffect } from 'react';
import type { NativeScrollEvent } from 'react-native';

import { afterPaint } from '@/utils/afterPaint';

interface ScrollingElement {
  scrollTop?: unknown;
  clientHeight: number;
  scrollHeight: number;
  addEventListener?(type: 'wheel' | 'scroll', listener: (event: Wheel) => void, options: { passive: true }): void;
  removeEventListener?(type: 'wheel' | 'scroll', listener: (event: Wheel) => void): void;
}

/** Whether the visible area reaches the end of the content (always so for short content). */
export function isAtEnd({
  contentOffset,
  layoutMeasurement,
  contentSize,
}: Pick<NativeScrollEvent, 'contentOffset' | 'layoutMeasurement' | 'contentSize'>): boolean {
  return Math.ceil(contentOffset.y + layoutMeasurement.height) >= contentSize.height;
}

interface Wheel {
  deltaY: number;
  deltaMode: number;
  ctrlKey: boolean;
  /** When the wheel was turned, on `performance.now()`'s clock. */
  timeStamp: number;
}

/** How far one line of a wheel that counts in lines scrolls, as browsers take it. */
const lineHeight = 40;
/** Long enough for a wheel's eased scroll to have reached the element's offset. */
const settleMs = 500;

/** How far a wheel scrolls `node`, in pixels. */
const wheelPixels = ({ deltaY, deltaMode }: Wheel, node: ScrollingElement) =>
  deltaY * (deltaMode === 1 ? lineHeight : deltaMode === 2 ? node.clientHeight : 1);

/**
 * Where a scrolling element is headed. A wheel's scroll reaches `scrollTop` a frame or more after
 * the wheel (the browser scrolls off the main thread, and eases the scroll), so an offset read
 * just after a wheel falls short of where the user turned it: the wheels since the element last
 * came to rest where it was headed are added to it, within its bounds (a wheel held for zooming
 * scrolls nothing).
 */
export function scrollDestination(node: ScrollingElement, now: () => number = () => performance.now()) {
  let headedTo: number | undefined;
  let wheeledAt = -Infinity;
  const scrollTop = () => (typeof node.scrollTop === 'number' ? node.scrollTop : 0);
  return {
    wheel(event: Wheel) {
      if (event.ctrlKey || event.deltaY === 0) return;
      const end = Math.max(0, node.scrollHeight - node.clientHeight);
      headedTo = Math.min(end, Math.max(0, (headedTo ?? scrollTop()) + wheelPixels(event, node)));
      wheeledAt = now();
    },
    scrolled() {
      if (headedTo !== undefined && Math.abs(scrollTop() - headedTo) < 1) headedTo = undefined;
    },
    /** The offset the element is at, or is about to reach after a wheel turned just now. */
    offset: () => (headedTo !== undefined && now() - wheeledAt < settleMs ? headedTo : scrollTop()),
  };
}

/** When a feed last handed its offset over, on the clock of events' `timeStamp`. */
let handedOverAt = -Infinity;

/**
 * A wheel turned before the feed that takes over was there can reach the page only after it:
 * the browser scrolled the feed that went (now gone, and its scroll with it) and hands the wheel
 * to the page once the page's script lets it. Such a wheel moves the new feed as it would have
 * moved the old one.
 */
function lateWheel(node: ScrollingElement, scrollTo: (offset: number) => void) {
  return (event: Wheel) => {
    if (event.timeStamp > handedOverAt || event.ctrlKey || typeof node.scrollTop !== 'number') return;
    scrollTo(node.scrollTop + wheelPixels(event, node));
  };
}

/** How long after taking over the feed looks out for wheels turned before it. */
const lateWheelMs = 1000;

type Listeners = Partial<Record<'wheel' | 'scroll', (event: Wheel) => void>>;

/** Adds the listeners to `node`; answers how to take them off again. */
function listen(node: ScrollingElement, listeners: Listeners): () => void {
  const entries = Object.entries(listeners) as [keyof Listeners, (event: Wheel) => void][];
  for (const [type, listener] of entries) node.addEventListener?.(type, listener, { passive: true });
  return () => {
    for (const [type, listener] of entries) node.removeEventListener?.(type, listener);
  };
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
    // A feed that goes hands over an offset that counts a wheel whose scroll is still on its way;
    // one that takes over moves, for a while, by a wheel turned before it.
    const destination = node && onLeave ? scrollDestination(node) : undefined;
    const stopListening = destination
      ? listen(node!, { wheel: destination.wheel, scroll: destination.scrolled })
      : startAt && node && listen(node, { wheel: lateWheel(node, (to) => scroller()?.scrollTo(to)) });
    const stopTaking = !destination && stopListening && setTimeout(stopListening, lateWheelMs);
    return () => {
      stopChecking?.();
      if (stopTaking) clearTimeout(stopTaking);
      if (stopListening) stopListening();
      if (destination && typeof node?.scrollTop === 'number') {
        handedOverAt = performance.now();
        onLeave?.(destination.offset());
      }
    };
    // Once, as the feed is mounted and as it goes, with what it was mounted with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
