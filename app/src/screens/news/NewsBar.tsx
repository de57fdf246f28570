/*
 * Draws the news feed's header by setting up the shared `SearchBar`. It keeps no state: each edit
 * goes out through `onChangeText` and shows only once the caller passes it back as `value`, and
 * `onSearch` carries no text of its own.
 */
import { StyleSheet } from 'react-native';

import { colors, fontSizes, spacing, Text } from '@/theme';
import { SearchBar } from '@/components/SearchBar';

export interface NewsBarProps {
  value: string;
  onChangeText: (value: string) => void;
  onSearch: () => void;
}

/** "资讯", the keyword field and the search sign on the theme colour. */
export function NewsBar({ value, onChangeText, onSearch }: NewsBarProps) {
  return (
    <SearchBar
      placeholder="搜索新闻关键词"
      value={value}
      onChangeText={onChangeText}
      onSubmit={onSearch}
      searchSign
      leading={<Text style={styles.word}>资讯</Text>}
    />
  );
}

const styles = StyleSheet.create({
  word: {
    marginHorizontal: spacing.sm,
    color: colors.onTint,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    fontStyle: 'italic',
  },
});
