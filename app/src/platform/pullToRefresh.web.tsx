import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { colors } from '@/theme';

import type { PullToRefreshProps } from './pullToRefresh';

/** How far the list must be pulled down for a refresh, and the furthest it follows. */
export const PULL_THRESHOLD = 60;
const PULL_MAX = 100;
const INDICATOR_HEIGHT = 40;

/** A browser's refresh control draws nothing; the frame around the list does the pull. */
export function refreshControlFor(): undefined {
  return undefined;
}

/** Whether anything between the pressed element and the frame is scrolled down. */
function scrolledBelowTop(target: unknown, frame: unknown): boolean {
  for (let node = target as HTMLElement | null; node && node !== frame; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

type PointerEvent = { clientY: number; target: unknown };

/**
 * Web twin of the phones' pull-to-refresh, by touch or mouse: pulling the list down from its top
 * past the threshold and letting go refreshes it. The indicator follows the same rule as on
 * phones: shown while `refreshing`, and while a pull is under way.
 */
export function PullFrame({ refreshing, onRefresh, children }: PullToRefreshProps & { children: ReactNode }) {
  const frame = useRef<View>(null);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  const begin = ({ clientY, target }: PointerEvent) => {
    if (!onRefresh || refreshing || scrolledBelowTop(target, frame.current)) return;
    start.current = clientY;
  };
  const follow = ({ clientY }: { clientY: number }) => {
    if (start.current === null) return;
    pulled.current = Math.min(PULL_MAX, Math.max(0, clientY - start.current));
    setPull(pulled.current);
  };
  const release = () => {
    if (start.current === null) return;
    const distance = pulled.current;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    if (distance >= PULL_THRESHOLD) onRefresh?.();
  };
  const touch = (event: GestureResponderEvent) => {
    const first = (event.nativeEvent as unknown as { touches: ArrayLike<{ clientY: number }> }).touches[0];
    return { clientY: first?.clientY ?? 0, target: event.nativeEvent.target };
  };
  const mouse = { onMouseDown: begin, onMouseMove: follow, onMouseUp: release, onMouseLeave: release };

  const shown = refreshing || pull > 0;
  return (
    <View
      ref={frame}
      style={styles.frame}
      onTouchStart={(event) => begin(touch(event))}
      onTouchMove={(event) => follow(touch(event))}
      onTouchEnd={release}
      onTouchCancel={release}
      {...(mouse as object)}
    >
      {shown && (
        <View testID="pull-indicator" style={[styles.indicator, { height: refreshing ? INDICATOR_HEIGHT : pull }]}>
          <ActivityIndicator color={colors.tint} animating={refreshing || pull >= PULL_THRESHOLD} />
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
