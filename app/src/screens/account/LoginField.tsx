import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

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
          <Ionicons name="close-circle" size={18} color="#c7c7cc" />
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
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d9d9d9',
  },
  // The row's underline marks the field; a browser's focus ring would box it in.
  input: { flex: 1, height: '100%', padding: 0, fontSize: 16, color: '#353535', outlineWidth: 0 },
  clear: { paddingHorizontal: 6 },
});
