import { Children, useState, type ReactNode } from 'react';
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
import { drawnByServer } from '@/platform/drawnByServer';

export interface BannerCarouselProps {
  style?: StyleProp<ViewStyle>;
  /** One banner per page. */
  children?: ReactNode;
}

/** Pages horizontally through its children, with one bar per page; the current page's bar is solid white. */
export function BannerCarousel({ style, children }: BannerCarouselProps) {
  const window = useWindowDimensions();
  // A first frame that hydrates the server's drawing has the width the server drew with (none);
  // the layout gives the real one.
  const [width, setWidth] = useState(drawnByServer ? 0 : window.width);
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
