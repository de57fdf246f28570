/*
 * Draws the arrow and label as one button and leaves the action to the caller: `AppStack` passes
 * `navigation.goBack`, and omits the control when there is nothing to go back to.
 */
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

const backArrow = require('@/assets/images/icon/back.png');

/** The default header's back control: the arrow picture and "返回" in white. */
export function HeaderBack({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Image source={backArrow} style={styles.arrow} />
      <Text style={styles.label}>返回</Text>
    </TouchableOpacity>
  );
}

/**
 * The full height makes the whole height of the parent pressable, beyond the 20-point arrow.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.sm,
    paddingRight: spacing.md,
    height: '100%',
  },
  arrow: { width: 20, height: 20 },
  label: { color: colors.onTint, fontSize: fontSizes.subtitle },
});
