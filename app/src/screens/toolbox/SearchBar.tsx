import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { colors, fontSizes, spacing, Text, touchTarget } from '@/theme';
import { SearchBar as Bar } from '@/components/SearchBar';

export interface SearchBarProps {
  placeholder: string;
  value: string;
  onChangeText: (value: string) => void;
  /** "搜索"; absent, the button is there and does nothing. */
  onSearch?: () => void;
  /** Stands before the keyword box (the catalogue toggle). */
  leading?: ReactNode;
}

/** The keyword box of the toolbox with the text button "搜索" beside it; typing alone starts nothing. */
export function SearchBar({ placeholder, value, onChangeText, onSearch, leading }: SearchBarProps) {
  return (
    <Bar
      tone="page"
      leading={leading}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      leadingIcon
      trailing={
        <TouchableOpacity accessibilityRole="button" onPress={onSearch} style={styles.button}>
          <Text style={styles.buttonText}>搜索</Text>
        </TouchableOpacity>
      }
    />
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  buttonText: { fontSize: fontSizes.bodyLarge, color: colors.tint },
});
