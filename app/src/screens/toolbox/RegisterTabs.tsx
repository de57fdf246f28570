/*
 * Draws a two-way tab strip whose selection belongs to the parent. A tap reports the tab's index
 * through onSelect, and the highlight moves only when the parent passes that index back as
 * current. The selected state is also given to assistive technology through the tab roles.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, hairline, spacing, Text } from '@/theme';

export interface RegisterTabsProps {
  /**
   * The two labels must differ, as each also serves as its tab's React key.
   */
  labels: readonly [string, string];
  current: number;
  onSelect: (index: number) => void;
}

/** Two equal tabs; the active one highlighted, with a bar of half the screen's width under it. */
export function RegisterTabs({ labels, current, onSelect }: RegisterTabsProps) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {labels.map((label, index) => {
        const selected = index === current;
        return (
          <TouchableOpacity
            key={label}
            style={styles.tab}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onSelect(index)}
          >
            <Text style={[styles.label, selected && styles.selected]}>{label}</Text>
            <View style={[styles.bar, selected && styles.barSelected]} />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * The bar takes up its 2 units of height under both tabs and is merely transparent under the
 * inactive one, so selecting a tab does not shift the layout.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderBottomWidth: hairline,
    borderBottomColor: colors.separator,
  },
  tab: { flex: 1, alignItems: 'stretch', paddingTop: spacing.md, minHeight: 44 },
  label: { textAlign: 'center', fontSize: fontSizes.bodyLarge, color: colors.textSecondary, marginBottom: spacing.sm },
  selected: { color: colors.tint, fontWeight: 'bold' },
  bar: { height: 2, backgroundColor: colors.transparent },
  barSelected: { backgroundColor: colors.tint },
});
