import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { colors, fontSizes, spacing, Text } from '@/theme';

import { SearchBar, type SearchBarProps } from './SearchBar';

export interface CatalogBarProps extends SearchBarProps {
  /** "目录"; absent, the toggle is there and does nothing. */
  onToggleCatalog?: () => void;
}

/** The bar of the catalogue tools: the toggle "目录", the keyword box and "搜索". */
export function CatalogBar({ onToggleCatalog, ...search }: CatalogBarProps) {
  return (
    <SearchBar
      {...search}
      leading={
        <TouchableOpacity accessibilityRole="button" onPress={onToggleCatalog} style={styles.toggle}>
          <Text style={styles.label}>目录</Text>
          <Ionicons name="caret-down" size={fontSizes.tiny} color={colors.textSecondary} />
        </TouchableOpacity>
      }
    />
  );
}

const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingRight: spacing.md },
  label: { fontSize: fontSizes.bodyLarge, color: colors.text, marginRight: spacing.xxs },
});
