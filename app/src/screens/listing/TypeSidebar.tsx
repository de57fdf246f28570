/*
 * Lists the product types in a scrolling column, under a note that the type cannot be changed
 * after publishing, and hands the whole pressed type object to the caller. It keeps no selection
 * and does not close anything itself, so both are up to whoever passes `onPick`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, TouchableOpacity } from 'react-native';

import { colors, fontSizes, hairline, maxFontScale, spacing, Text } from '@/theme';
import type { ProductType } from '@/services/marketplace';

export interface TypeSidebarProps {
  /**
   * Ids must be unique, since a row's React key is its `id`; an empty list leaves just the note on
   * screen.
   */
  types: readonly ProductType[];
  onPick: (type: ProductType) => void;
}

/** The type drawer's content: one row per product type. */
export function TypeSidebar({ types, onPick }: TypeSidebarProps) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text preset="caption" style={styles.note}>
        请选择产品类型，发布后不可修改
      </Text>
      {types.map((type) => (
        <TouchableOpacity key={type.id} accessibilityRole="button" onPress={() => onPick(type)} style={styles.row}>
          <Text maxFontSizeMultiplier={maxFontScale} style={styles.name} numberOfLines={1}>
            {type.name}
          </Text>
          <Ionicons name="chevron-forward" size={16} color={colors.placeholder} />
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 10 },
  note: { paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderBottomWidth: hairline,
    borderBottomColor: colors.separator,
  },
  name: { flex: 1, fontSize: fontSizes.body, color: colors.textStrong },
});
