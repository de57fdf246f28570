import type { ReactNode } from 'react';
import { Text as RNText, StyleSheet, type TextProps as RNTextProps } from 'react-native';

import { colors } from './colors';
import { fontSizes } from './metrics';

export type TextPreset = 'title' | 'body' | 'caption';

export interface TextProps extends RNTextProps {
  /** The type style to start from; `style` adjusts it. Body when omitted. */
  preset?: TextPreset;
  children?: ReactNode;
}

/** Text in one of the app's type styles. */
export function Text({ preset = 'body', style, ...rest }: TextProps) {
  return <RNText {...rest} style={[presets[preset], style]} />;
}

const presets = StyleSheet.create({
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.textStrong },
  body: { fontSize: fontSizes.body, color: colors.text },
  caption: { fontSize: fontSizes.small, color: colors.textDim },
});
