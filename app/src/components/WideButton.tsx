/*
 * Draws a button of fixed height whose look is layered from base style, colour, disabled fade and
 * the caller's style, in that order.
 */
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, maxFontScale, radii, spacing, Text } from '@/theme';

export interface WideButtonProps {
  title: string;
  onPress: () => void;
  /**
   * Background only, the accent colour when omitted; the title's colour stays the same.
   */
  color?: string;
  disabled?: boolean;
  /** Adjusts the placement (the margins suit a form's foot). */
  style?: StyleProp<ViewStyle>;
}

/** The full-width action button under the forms. */
export function WideButton({ title, onPress, color = colors.tint, disabled = false, style }: WideButtonProps) {
  // With disabled set, presses are ignored, assistive technology is told, and the button fades to
  // 0.6 opacity.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      activeOpacity={0.8}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, disabled && styles.disabled, style]}
    >
      <Text maxFontSizeMultiplier={maxFontScale} style={styles.title}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * An exact height, not a minimum, which is why the title's font scaling is capped.
 */
const BUTTON_HEIGHT = 46;

const styles = StyleSheet.create({
  button: {
    height: BUTTON_HEIGHT,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: spacing.lg,
    marginTop: spacing.xxl,
  },
  disabled: { opacity: 0.6 },
  title: { fontSize: fontSizes.title, color: colors.onTint },
});
