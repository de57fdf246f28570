export { colors, type ColorName } from './colors';
export { fontSizes, hairline, maxFontScale, radii, spacing, touchTarget } from './metrics';
export { Text, type TextPreset, type TextProps } from './Text';
