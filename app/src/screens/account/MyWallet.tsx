import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/navigation/colors';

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
  page: { flex: 1, backgroundColor: '#fff' },
  card: { height: 200, backgroundColor: Colors.themeColor, alignItems: 'center', justifyContent: 'center' },
  balance: { fontSize: 24, color: '#fff' },
  withdrawn: { marginTop: 15, textAlign: 'center', fontSize: 16, color: '#fff' },
});
