import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** One "label  value" line of a detail page; the value wraps under itself. */
export function LabeledText({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', paddingVertical: 5 },
  label: { width: 80, fontSize: 14, color: '#999' },
  value: { flex: 1, fontSize: 14, color: '#333', lineHeight: 20 },
});
