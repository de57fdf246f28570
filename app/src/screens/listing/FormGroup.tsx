/*
 * Lays out one block of a publishing form: the heading line, if there is one, then the children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

/** A white block of a publishing form, under an optional heading. */
export function FormGroup({
  heading,
  style,
  children,
}: {
  /**
   * Only undefined leaves the heading line out; an empty string still renders it, with its top
   * padding.
   */
  heading?: string;
  /**
   * Merged after the block's own style, so it wins where both set a property.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.group, style]}>
      {heading !== undefined && <Text style={styles.heading}>{heading}</Text>}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 10, paddingHorizontal: 15, backgroundColor: colors.background },
  heading: { paddingTop: spacing.md, fontSize: fontSizes.body, color: colors.textStrong },
});
