/*
 * Draws a titled block: a row with a small tinted mark beside the bold title, then whatever
 * children the caller passes, stacked below it. Without children the heading row stands alone, and
 * the top margin sets the block off from what lies above it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

/** A white block of a detail page under its heading. */
export function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <View style={styles.mark} />
        <Text style={styles.title}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 10, paddingHorizontal: 15, paddingBottom: spacing.md, backgroundColor: colors.background },
  heading: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  mark: { width: 3, height: 15, marginRight: spacing.sm, backgroundColor: colors.tint },
  title: { fontSize: fontSizes.subtitle, fontWeight: 'bold', color: colors.text },
});
