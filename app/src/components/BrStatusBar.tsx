import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme';
import { getStatusBarHeight } from '@/core/session';
import { hasTitleBar } from '@/navigation/routeTable';
import { useScreenRoute } from '@/navigation/screenContext';

export interface BrStatusBarProps {
  /** Colour of the frame, visible behind the status bar. */
  backgroundColor?: string;
  /** Style of the content area, which fills the frame. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Full-screen frame whose content starts below the status bar. Android draws edge to edge, so
 * it is inset there too; a notch, a display cutout or a browser's safe area can reach lower
 * than the status bar itself, so the larger of the two counts. Below the stack's title bar,
 * which already clears the status bar, there is nothing to inset.
 */
export function BrStatusBar({ backgroundColor = colors.background, style, children }: BrStatusBarProps) {
  const [stored, setInset] = useState(0);
  const route = useScreenRoute();
  const belowTitleBar = route !== undefined && hasTitleBar(route.name);
  const safeTop = useSafeAreaInsets().top;
  const inset = belowTitleBar ? 0 : Math.max(stored, safeTop);

  // Re-read on every draw; an unchanged height sets the same state and draws nothing new.
  useEffect(() => {
    let current = true;
    getStatusBarHeight().then(
      (height) => {
        if (current) setInset(height);
      },
      (error: unknown) => console.warn('status-bar height unreadable', error),
    );
    return () => {
      current = false;
    };
  });

  return (
    <View style={[styles.frame, { backgroundColor, paddingTop: inset }]}>
      <View style={[styles.content, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
});
