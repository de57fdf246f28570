export { colors, type ColorName } from './colors';
export { fontSizes, hairline, radii, spacing, touchTarget } from './metrics';
export { Text, type TextPreset, type TextProps } from './Text';
