import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

/** Routes whose screens are still to come show an empty page under their header. */
export function PendingScreen() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
