/*
 * Wraps its children in one view with the theme's card look and keeps no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii } from '@/theme';

export interface BrCardProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** White rounded card with a soft shadow. */
export function BrCard({ style, children }: BrCardProps) {
  // The caller's style comes last, so it overrides the card's own background, corners or shadow.
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    borderRadius: radii.md,
    boxShadow: `0 2px 8px ${colors.cardShadow}`,
  },
});
