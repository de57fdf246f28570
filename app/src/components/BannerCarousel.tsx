import { Children, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme';

export interface BannerCarouselProps {
  style?: StyleProp<ViewStyle>;
  /** One banner per page. */
  children?: ReactNode;
}

// The window's size reaches the carousel through `useWindowDimensions`, which renders it anew.
const unchanging = () => () => {};
const serverWidth = () => 0;

/** Pages horizontally through its children, with one bar per page; the current page's bar is solid white. */
export function BannerCarousel({ style, children }: BannerCarouselProps) {
  const window = useWindowDimensions();
  // Hydrating the server's drawing, the width it drew with (none, it knows no window); the window's
  // right after, and the frame's own once laid out.
  const windowWidth = useSyncExternalStore(unchanging, () => window.width, serverWidth);
  const [laidOut, setWidth] = useState<number>();
  const width = laidOut ?? windowWidth;
  const [current, setCurrent] = useState(0);
  const pages = Children.toArray(children);

  const track = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setCurrent(Math.round(nativeEvent.contentOffset.x / width));
  };

  return (
    <View style={[styles.frame, style]} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={track}
      >
        {pages.map((page, index) => (
          <View key={index} style={{ width }}>
            {page}
          </View>
        ))}
      </ScrollView>
      <View style={styles.indicator} pointerEvents="none">
        {pages.map((_, index) => (
          <View
            key={index}
            testID={`banner-bar-${index}`}
            style={[styles.bar, index === current && styles.barCurrent]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  bar: { width: 16, height: 3, borderRadius: 1.5, marginHorizontal: 3, backgroundColor: colors.onTintDim },
  barCurrent: { backgroundColor: colors.onTint },
});
