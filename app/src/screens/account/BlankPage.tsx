import { StyleSheet, View } from 'react-native';

/** An account screen with nothing on it yet (points, share). */
export function BlankPage() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
