import { StyleSheet } from 'react-native';

/** Spacing steps, type sizes and corner radii shared by every screen. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

export const fontSizes = {
  tiny: 11,
  small: 12,
  caption: 13,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  title: 17,
  titleLarge: 18,
  heading: 20,
  display: 24,
} as const;

export const radii = {
  xs: 2,
  sm: 4,
  md: 6,
  lg: 8,
  xl: 16,
  pill: 999,
} as const;

/** One device pixel: the row separators. */
export const hairline = StyleSheet.hairlineWidth;

/**
 * Largest system font scale that text in fixed-height bars and buttons follows; beyond it
 * the text would be clipped by the bar.
 */
export const maxFontScale = 1.3;

/** The shortest side of anything a finger taps. */
export const touchTarget = 44;
