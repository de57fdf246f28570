/*
 * Draws a static page with the account's QR code, its name and a hint below. It reads no route
 * parameters and keeps no state.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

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

/**
 * `alignItems` centres the fixed 250 × 250 picture across the page; the texts take their sizes and
 * colours from the theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  picture: { width: 250, height: 250, marginTop: 50, marginBottom: spacing.xl },
  name: { fontSize: fontSizes.subtitle, color: colors.text, textAlign: 'center' },
  hint: { marginTop: spacing.sm, fontSize: fontSizes.body, color: colors.textDim, textAlign: 'center' },
});
