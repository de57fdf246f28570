/*
 * Shows the agreement tick box and, beside it, a link that opens the agreement's full text. The
 * row holds no state: the parent passes `agreed` and flips it in `onToggle`. The text opens
 * through `showAgree`, which needs nothing from the row and is exported for use elsewhere.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing, touchTarget } from '@/theme';
import { Modal } from '@/kit';

import { USER_AGREEMENT } from './agreement';

const ticked = require('@/assets/images/login/checked.png');
const unticked = require('@/assets/images/login/unchecked.png');

/** The user agreement in an alert, scrolled within 300 units. */
export function showAgree(): void {
  // Closing the alert changes nothing about the tick; its one button carries no handler.
  Modal.alert(
    'Pelumo用户协议',
    <ScrollView style={styles.agreement} testID="agreement-text">
      <Text style={styles.agreementText}>{USER_AGREEMENT}</Text>
    </ScrollView>,
    [{ text: '确定' }],
  );
}

export interface LoginAgreementRowProps {
  agreed: boolean;
  onToggle(): void;
}

/** The tick box with its sentence toggles the agreement; the agreement's name opens it. */
export function LoginAgreementRow({ agreed, onToggle }: LoginAgreementRowProps) {
  // The link sits outside the `Pressable`, so opening the agreement does not toggle the box.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        style={styles.toggle}
      >
        <Image source={agreed ? ticked : unticked} style={styles.box} />
        <Text style={styles.text}>我以同意并阅读了</Text>
      </Pressable>
      <Text accessibilityRole="link" onPress={showAgree} style={[styles.text, styles.link]}>
        《Pelumo使用协议》
      </Text>
    </View>
  );
}

/**
 * The link takes its height from `lineHeight`, matching the toggle's minimum height so both are
 * equally easy to hit.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg },
  toggle: { flexDirection: 'row', alignItems: 'center', minHeight: touchTarget },
  box: { width: 16, height: 16, marginRight: 6 },
  text: { fontSize: fontSizes.caption, color: colors.textMuted },
  link: { color: colors.tint, textDecorationLine: 'underline', lineHeight: touchTarget },
  agreement: { height: 300 },
  agreementText: { fontSize: fontSizes.caption, lineHeight: 20, color: colors.textMedium },
});
