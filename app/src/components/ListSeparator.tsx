import { StyleSheet, View } from 'react-native';

import { colors, hairline, spacing } from '@/theme';

/** The thin grey line between two rows of a list. */
export function ListSeparator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: hairline, backgroundColor: colors.separator, marginHorizontal: spacing.md },
});
