/*
 * Drives the scroll bookkeeping with plain objects instead of a browser. The first tests feed
 * wheels to a destination and move its clock by hand, so the settling time passes without waiting.
 * The last test mounts the hook twice, as two feeds that follow each other, and shares state
 * between them through the module's own handover time. That is why the leaving feed must be
 * unmounted before the taking one is mounted.
 */
import { renderHook } from '@testing-library/react-native';

import { scrollDestination, useScrollHandover } from './scrollHandover';

/** A scrolling element 800 px high over 3,000 px of content, and a clock the test moves. */
function scroller(scrollTop = 0) {
  // The furthest offset is 3000 - 800 = 2200, so a wheel of 500 from 2000 is cut to 2200.
  const node = { scrollTop, clientHeight: 800, scrollHeight: 3000 };
  const clock = { now: 1000 };
  return { node, clock, destination: scrollDestination(node, () => clock.now) };
}

const pixels = (deltaY: number) => ({ deltaY, deltaMode: 0, ctrlKey: false, timeStamp: 0 });

describe('where a scrolling element is headed after a wheel', () => {
  it.each([
    ['a wheel in pixels', 100, [pixels(300)], 400],
    ['wheels added up', 0, [pixels(100), pixels(150)], 250],
    ['a wheel in lines', 0, [{ deltaY: 3, deltaMode: 1, ctrlKey: false, timeStamp: 0 }], 120],
    ['a wheel in pages', 0, [{ deltaY: 1, deltaMode: 2, ctrlKey: false, timeStamp: 0 }], 800],
    ['no further than the end', 2000, [pixels(500)], 2200],
    ['no further back than the top', 100, [pixels(-300)], 0],
    ['nothing for a wheel held for zooming', 100, [{ deltaY: 300, deltaMode: 0, ctrlKey: true, timeStamp: 0 }], 100],
  ])('%s', (_case, from, wheels, headedTo) => {
    const { destination } = scroller(from);
    for (const wheel of wheels) destination.wheel(wheel);
    expect(destination.offset()).toBe(headedTo);
  });

  it('is where the element is once its scroll arrives, part of the way only while it eases', () => {
    const { node, destination } = scroller();
    destination.wheel(pixels(300));
    node.scrollTop = 150;
    destination.scrolled();
    // At 150 the element is still 150 px short of 300, so the target is kept.
    expect(destination.offset()).toBe(300);
    // Arriving within 1 px drops the target. Without that, the read at 40 would still give 300, as
    // the clock stands still here.
    node.scrollTop = 300;
    destination.scrolled();
    // Moved by other means since (the scroll bar), the element is where it is.
    node.scrollTop = 40;
    expect(destination.offset()).toBe(40);
  });

  it('is where the element is when a wheel never scrolled it', () => {
    const { node, clock, destination } = scroller(200);
    destination.wheel(pixels(300));
    // 499 ms is still inside the 500 ms window, so 200 + 300 = 500 holds. One more millisecond
    // ends it, and the unmoved 200 is read.
    clock.now += 499;
    expect(destination.offset()).toBe(500);
    clock.now += 1;
    expect(destination.offset()).toBe(node.scrollTop);
  });
});

/** A feed's scroller in a browser: its page element, with the listeners added to it. */
function feedScroller(scrollTop: number) {
  const listeners = new Map<string, (event: unknown) => void>();
  const scrollableNode = {
    scrollTop,
    clientHeight: 800,
    scrollHeight: 3000,
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
  };
  const scrollTo = jest.fn((offset: number) => {
    scrollableNode.scrollTop = offset;
  });
  return { scroller: { scrollableNode, scrollTo }, wheel: (event: object) => listeners.get('wheel')?.(event) };
}

it('moves the feed that took over by a wheel turned before it, which the page hears only after', () => {
  const leaving = feedScroller(300);
  const onLeave = jest.fn();
  // Taken before the unmount, which stamps the handover time, so a wheel with this stamp counts as
  // turned before the handover.
  const turnedBefore = performance.now();
  renderHook(() => useScrollHandover({ onLeave }, () => leaving.scroller)).unmount();
  expect(onLeave).toHaveBeenCalledWith(300);

  const taking = feedScroller(0);
  renderHook(() => useScrollHandover({ startAt: () => 300 }, () => taking.scroller));
  expect(taking.scroller.scrollTo).toHaveBeenLastCalledWith(300);
  // The fake scrollTo has already stored 300 in scrollTop, so the late wheel leads to 300 + 200 =
  // 500.
  taking.wheel({ ...pixels(200), timeStamp: turnedBefore });
  expect(taking.scroller.scrollTo).toHaveBeenLastCalledWith(500);
  // A wheel turned since is the browser's to scroll.
  taking.wheel({ ...pixels(200), timeStamp: performance.now() + 1 });
  // The two calls are the start at 300 and the late wheel; the newer wheel adds none.
  expect(taking.scroller.scrollTo).toHaveBeenCalledTimes(2);
});
