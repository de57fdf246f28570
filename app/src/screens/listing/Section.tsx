import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/navigation/colors';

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
  section: { marginTop: 10, paddingHorizontal: 15, paddingBottom: 12, backgroundColor: '#fff' },
  heading: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  mark: { width: 3, height: 15, marginRight: 8, backgroundColor: Colors.themeColor },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333' },
});
