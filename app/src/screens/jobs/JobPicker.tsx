/*
 * Draws one labelled drop-down whose selection is held by the caller: it comes in as `value`, and
 * a choice goes out through `onChange` for the caller to store and pass back. Options serve as
 * key, text and value at once, so they have to be distinct.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, radii, spacing, Text } from '@/theme';

export interface JobPickerProps {
  /**
   * Also the picker's accessibility label, by which tests find it.
   */
  label: string;
  options: readonly string[];
  value: string;
  /**
   * Receives the choice passed through `String`, so callers get text.
   */
  onChange: (value: string) => void;
}

/** A drop-down of the posting form under its label; every option's value is its text. */
export function JobPicker({ label, options, value, onChange }: JobPickerProps) {
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <Picker
          accessibilityLabel={label}
          mode="dropdown"
          selectedValue={value}
          onValueChange={(chosen) => onChange(String(chosen))}
          style={styles.picker}
        >
          {options.map((option) => (
            <Picker.Item key={option} label={option} value={option} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the picker to the rounded box, whose border replaces the picker's
 * own.
 */
const styles = StyleSheet.create({
  column: { flex: 1, marginHorizontal: spacing.xs },
  label: { marginBottom: spacing.xs, color: colors.textSecondary },
  box: {
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
    overflow: 'hidden',
  },
  picker: {
    minHeight: 44,
    fontSize: fontSizes.body,
    color: colors.text,
    borderWidth: 0,
    backgroundColor: colors.transparent,
  },
});
