import type { ComponentPropsWithRef } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';

import { colors, fontSizes } from '@/theme';

export type BrInputProps = Omit<ComponentPropsWithRef<typeof TextInput>, 'placeholderTextColor'>;

/** Form text input; every setting passes through, and a caller's `style` replaces the base look. */
export function BrInput({ style, ...settings }: BrInputProps) {
  return <TextInput {...settings} placeholderTextColor={colors.placeholder} style={style ?? styles.base} />;
}

const styles = StyleSheet.create({
  base: {
    flex: 1,
    padding: 0,
    fontSize: fontSizes.body,
    ...Platform.select({ ios: { color: colors.textStrong } }),
  },
});
