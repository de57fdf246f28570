/*
 * Draws a full-width button in a filled or an outlined style, leaving any guard against repeated
 * taps to the caller's `onPress`.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { colors, fontSizes, maxFontScale } from '@/theme';

export interface LoginButtonProps {
  title: string;
  onPress(): void;
  /** Drawn as an outline instead of filled. */
  outlined?: boolean;
}

/** The wide rounded button of the sign-in forms. */
export function LoginButton({ title, onPress, outlined = false }: LoginButtonProps) {
  // Font scaling is capped because the button's height is fixed and larger text would be cut off.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      activeOpacity={0.7}
      style={[styles.button, outlined ? styles.outlined : styles.filled]}
    >
      <Text maxFontSizeMultiplier={maxFontScale} style={[styles.title, outlined && styles.outlinedTitle]}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The radius of 23 is half the height of 46, which makes the ends semicircles; change the two
 * together.
 */
const styles = StyleSheet.create({
  button: {
    height: 46,
    marginTop: 18,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colors.tint },
  outlined: { borderWidth: 1, borderColor: colors.tint, backgroundColor: colors.background },
  title: { fontSize: fontSizes.title, color: colors.onTint },
  outlinedTitle: { color: colors.tint },
});
