import { Image, StyleSheet, Text, View } from 'react-native';

const officialAccount = require('@/assets/images/new_my/wechat_official_qrcode.png');

/** The official WeChat account's picture, to scan or save. */
export function AboutWechat() {
  return (
    <View style={styles.page}>
      <Image source={officialAccount} style={styles.picture} />
      <Text style={styles.name}>Pelumo微信公众号</Text>
      <Text style={styles.hint}>关注有惊喜哦</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#fff' },
  picture: { width: 250, height: 250, marginTop: 50, marginBottom: 20 },
  name: { fontSize: 16, color: '#333', textAlign: 'center' },
  hint: { marginTop: 8, fontSize: 14, color: '#999', textAlign: 'center' },
});
