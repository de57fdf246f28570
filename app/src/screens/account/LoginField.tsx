import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, hairline, maxFontScale } from '@/theme';
import { BrInput } from '@/components';

export interface LoginFieldProps {
  placeholder: string;
  value: string;
  onChangeText(value: string): void;
  /** Drawn at the right end, after the clear button. */
  accessory?: ReactNode;
}

/** A numeric field of the sign-in forms with its own clear button, which every platform draws. */
export function LoginField({ placeholder, value, onChangeText, accessory }: LoginFieldProps) {
  return (
    <View style={styles.row}>
      <BrInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        maxFontSizeMultiplier={maxFontScale}
        keyboardType="numeric"
        style={styles.input}
      />
      {value !== '' && (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="清除"
          onPress={() => onChangeText('')}
          hitSlop={8}
          style={styles.clear}
        >
          <Ionicons name="close-circle" size={18} color={colors.chevron} />
        </TouchableOpacity>
      )}
      {accessory}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: hairline,
    borderBottomColor: colors.underline,
  },
  // The row's underline marks the field; a browser's focus ring would box it in.
  input: {
    flex: 1,
    height: '100%',
    padding: 0,
    fontSize: fontSizes.subtitle,
    color: colors.textStrong,
    outlineWidth: 0,
  },
  clear: { paddingHorizontal: 6 },
});
