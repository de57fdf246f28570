import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, hairline, spacing } from '@/theme';

import { SearchField, type SearchFieldProps } from './SearchField';

export interface SearchBarProps extends Omit<SearchFieldProps, 'style'> {
  /** What stands before the keyword box: a back sign, a region control, a word. */
  leading?: ReactNode;
  /** What stands after it: a search sign, a publish button. */
  trailing?: ReactNode;
  /** On the accent colour at the top of a screen, or on the page's grey under a header. */
  tone?: 'tint' | 'page';
}

/** The bar of a searching screen, built around the keyword box. */
export function SearchBar({ leading, trailing, tone = 'tint', ...field }: SearchBarProps) {
  return (
    <View style={[styles.bar, tone === 'page' && styles.page]}>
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
  page: {
    height: undefined,
    minHeight: BAR_HEIGHT,
    paddingLeft: spacing.md,
    paddingRight: 0,
    backgroundColor: colors.backgroundGrouped,
    borderBottomWidth: hairline,
    borderBottomColor: colors.separator,
  },
  field: { marginHorizontal: spacing.xs },
});
