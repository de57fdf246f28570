import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, Text } from '@/theme';

/** One "label  value" line of a detail page; the value wraps under itself. */
export function LabeledText({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text preset="body" style={styles.value}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', paddingVertical: 5 },
  label: { width: 80, fontSize: fontSizes.body, color: colors.textDim },
  value: { flex: 1, lineHeight: 20 },
});
