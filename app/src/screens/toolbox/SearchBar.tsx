import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, hairline, spacing, Text } from '@/theme';
import { SearchField } from '@/components/SearchField';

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
    <View style={styles.bar}>
      {leading}
      <SearchField placeholder={placeholder} value={value} onChangeText={onChangeText} leadingIcon />
      <TouchableOpacity accessibilityRole="button" onPress={onSearch} style={styles.button}>
        <Text style={styles.buttonText}>搜索</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: spacing.md,
    backgroundColor: colors.backgroundGrouped,
    borderBottomWidth: hairline,
    borderBottomColor: colors.separator,
  },
  button: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  buttonText: { fontSize: fontSizes.bodyLarge, color: colors.tint },
});
