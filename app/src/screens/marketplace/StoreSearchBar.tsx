/*
 * Lays out the search bar shared by both stores, with a back sign before the field and a search
 * sign after it. It keeps no state: the text and all reactions belong to the parent, which must
 * feed each change back through `value`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { colors, spacing } from '@/theme';
import { SearchBar } from '@/components/SearchBar';

export interface StoreSearchBarProps {
  placeholder: string;
  value: string;
  onChangeText: (value: string) => void;
  onSearch: () => void;
  onBack: () => void;
}

/** Back sign, search field and search sign on the theme colour. */
export function StoreSearchBar({ placeholder, value, onChangeText, onSearch, onBack }: StoreSearchBarProps) {
  // Submitting from the keyboard and pressing the search sign both call `onSearch`, which gets no
  // text; the parent searches with the value it holds.
  return (
    <SearchBar
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      onSubmit={onSearch}
      leading={
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={onBack}
          hitSlop={spacing.xxs}
          style={styles.sign}
        >
          <Ionicons name="chevron-back" size={24} color={colors.onTint} />
        </TouchableOpacity>
      }
      trailing={
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="搜索"
          onPress={onSearch}
          hitSlop={spacing.xxs}
          style={styles.sign}
        >
          <Ionicons name="search" size={22} color={colors.onTint} />
        </TouchableOpacity>
      }
    />
  );
}

const styles = StyleSheet.create({
  // With the slop around it, a 44-point target.
  sign: { padding: spacing.sm },
});
