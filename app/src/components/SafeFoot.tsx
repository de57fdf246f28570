import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface SafeFootProps {
  /** Space under the content besides the inset. */
  pad?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * What sits at the foot of a screen, padded by the bottom safe area so that it stays above the
 * home indicator or the gesture bar; its background reaches the screen's edge.
 */
export function SafeFoot({ pad = 0, style, children }: SafeFootProps) {
  const { bottom } = useSafeAreaInsets();
  return <View style={[style, { paddingBottom: pad + bottom }]}>{children}</View>;
}
