import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, hairline, maxFontScale } from '@/theme';
import { SafeFoot } from '@/components/SafeFoot';

/** Which listing a bar acts on. */
export type ListingKind = 'prod' | 'agent';

export interface BarButtonProps {
  label: string;
  onPress: () => void;
  /** Share of the bar's width, in fifths. */
  span: 1 | 2;
  /** The bar's main action, filled in the accent colour. */
  primary?: boolean;
  /** Drawn in place of the label, which then names the button for assistive technology. */
  icon?: ReactNode;
}

export function BarButton({ label, onPress, span, primary = false, icon }: BarButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { flex: span }, primary && styles.primary]}
    >
      {icon ?? (
        <Text maxFontSizeMultiplier={maxFontScale} style={[styles.label, primary && styles.primaryLabel]}>
          {label}
        </Text>
      )}
    </TouchableOpacity>
  );
}

/** The 50 high bar at the foot of a listing's detail, above the bottom safe area. */
export function ActionBar({ children }: { children: ReactNode }) {
  return (
    <SafeFoot style={styles.foot}>
      <View testID="action-bar" style={styles.bar}>
        {children}
      </View>
    </SafeFoot>
  );
}

const styles = StyleSheet.create({
  foot: { backgroundColor: colors.background, borderTopWidth: hairline, borderTopColor: colors.border },
  bar: { height: 50, flexDirection: 'row' },
  button: { alignItems: 'center', justifyContent: 'center', borderLeftWidth: hairline, borderLeftColor: colors.fill },
  primary: { backgroundColor: colors.tint },
  label: { fontSize: fontSizes.bodyLarge, color: colors.text },
  primaryLabel: { color: colors.onTint },
});
