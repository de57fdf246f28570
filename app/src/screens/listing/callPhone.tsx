import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '@/theme';
import { Modal } from '@/kit';
import { canDial, dial } from '@/platform/dialler';

/** Hands the number to the dialler, or explains (when `alert`) that the device cannot dial. */
export async function callPhone(phone: string, alert = true): Promise<boolean> {
  if (await canDial(phone)) {
    await dial(phone);
    return true;
  }
  if (alert) {
    Modal.alert(
      '提示',
      <View>
        <Text style={styles.line}>您的设备不支持该功能请手动拨打</Text>
        <Text style={styles.line}>{phone}</Text>
      </View>,
      [{ text: '确定' }],
    );
  }
  return false;
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', fontSize: fontSizes.bodyLarge, color: colors.text, lineHeight: 22 },
});
