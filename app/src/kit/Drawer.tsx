import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme';

import { useHardwareBack } from './useHardwareBack';

export interface DrawerProps {
  open: boolean;
  /** The panel's content; mounted afresh each time the drawer opens. */
  sidebar: ReactNode;
  /** Called with false when the user closes the drawer (backdrop or back key). */
  onOpenChange: (open: boolean) => void;
  /** Panel width; 80% of the window, at most 320, when omitted. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const SLIDE_MS = 220;

/**
 * A panel sliding in from the left over its own content, above a dimmed backdrop. A drawer
 * wrapped around another one overlays it, so the outer one is the one to open second.
 */
export function Drawer({ open, sidebar, onOpenChange, width, style, children }: DrawerProps) {
  const window = useWindowDimensions();
  const panelWidth = width ?? Math.min(Math.round(window.width * 0.8), 320);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Mounted from the moment it opens until its closing slide has ended.
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    // The JS driver keeps phones and the web on the same path.
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => slide.stop();
  }, [open, progress]);

  useHardwareBack(open, () => {
    onOpenChange(false);
    return true;
  });

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });

  return (
    <View style={[styles.root, style]}>
      {children}
      {mounted && (
        <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
          <Animated.View style={[styles.backdrop, { opacity: progress }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => onOpenChange(false)}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="drawer-backdrop"
            />
          </Animated.View>
          <Animated.View style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}>
            {sidebar}
          </Animated.View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlay,
  },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.background,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 8,
  },
});
