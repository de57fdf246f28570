import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/** A white block of a publishing form, under an optional heading. */
export function FormGroup({ heading, style, children }: { heading?: string; style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <View style={[styles.group, style]}>
      {heading !== undefined && <Text style={styles.heading}>{heading}</Text>}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 10, paddingHorizontal: 15, backgroundColor: '#fff' },
  heading: { paddingTop: 12, fontSize: 14, color: '#353535' },
});
