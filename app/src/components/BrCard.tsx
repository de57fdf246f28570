import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface BrCardProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** White rounded card with a soft shadow. */
export function BrCard({ style, children }: BrCardProps) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 6,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
  },
});
