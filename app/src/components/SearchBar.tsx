import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';

import { SearchField, type SearchFieldProps } from './SearchField';

export interface SearchBarProps extends Omit<SearchFieldProps, 'style'> {
  /** What stands before the keyword box: a back sign, a region control, a word. */
  leading?: ReactNode;
  /** What stands after it: a search sign, a publish button. */
  trailing?: ReactNode;
}

/** The bar on the accent colour at the top of a searching screen, built around the keyword box. */
export function SearchBar({ leading, trailing, ...field }: SearchBarProps) {
  return (
    <View style={styles.bar}>
      {leading}
      <SearchField {...field} style={styles.field} />
      {trailing}
    </View>
  );
}

const BAR_HEIGHT = 48;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: BAR_HEIGHT,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.tint,
  },
  field: { marginHorizontal: spacing.xs },
});
