import type { NativeScrollEvent, ScrollViewProps } from 'react-native';

export type ScrollRestProps = Pick<ScrollViewProps, 'onMomentumScrollEnd' | 'onScroll' | 'scrollEventThrottle'>;

/**
 * Props for a ScrollView that report when a fling has come to rest. Phones report the end of
 * the momentum; a drag that stops without a fling is not reported.
 */
export function useScrollRest(onRest: (metrics: NativeScrollEvent) => void): ScrollRestProps {
  return { onMomentumScrollEnd: (event) => onRest(event.nativeEvent) };
}
