import type { ComponentPropsWithRef } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';

export type BrInputProps = Omit<ComponentPropsWithRef<typeof TextInput>, 'placeholderTextColor'>;

const PLACEHOLDER_COLOR = '#a1a1a1';

/** Form text input; every setting passes through, and a caller's `style` replaces the base look. */
export function BrInput({ style, ...settings }: BrInputProps) {
  return <TextInput {...settings} placeholderTextColor={PLACEHOLDER_COLOR} style={style ?? styles.base} />;
}

const styles = StyleSheet.create({
  base: {
    flex: 1,
    padding: 0,
    fontSize: 14,
    ...Platform.select({ ios: { color: '#353535' } }),
  },
});
