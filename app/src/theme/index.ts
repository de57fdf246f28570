export { colors, type ColorName } from './colors';
export { fontSizes, hairline, radii, spacing } from './metrics';
export { Text, type TextPreset, type TextProps } from './Text';
