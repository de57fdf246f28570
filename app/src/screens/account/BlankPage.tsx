import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

/** An account screen with nothing on it yet (points, share). */
export function BlankPage() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
