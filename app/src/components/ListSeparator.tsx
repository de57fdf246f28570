import { StyleSheet, View } from 'react-native';

/** The thin grey line between two rows of a list. */
export function ListSeparator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5', marginHorizontal: 12 },
});
