import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '@/theme';

/** The wallet as it stands: fixed figures, no data of its own. */
export function MyWallet() {
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <Text style={styles.balance}>余额：255.50</Text>
      </View>
      {/* White on the white page, as the screen has always drawn it. */}
      <Text style={styles.withdrawn}>提现：0.00</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  card: { height: 200, backgroundColor: colors.tint, alignItems: 'center', justifyContent: 'center' },
  balance: { fontSize: fontSizes.display, color: colors.onTint },
  withdrawn: { marginTop: 15, textAlign: 'center', fontSize: fontSizes.subtitle, color: colors.onTint },
});
