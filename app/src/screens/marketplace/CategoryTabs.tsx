/*
 * Draws a row of tabs from a list of labels and reports the index of the pressed one. It holds no
 * state, so the highlight moves only once the parent passes a new `current`.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, hairline } from '@/theme';

export interface CategoryTabsProps {
  /**
   * Labels double as React keys, so two tabs must not share one.
   */
  labels: readonly string[];
  /**
   * Counted from zero; an index outside `labels` leaves no tab highlighted.
   */
  current: number;
  /** Called at every press, also of the selected tab. */
  onSelect: (index: number) => void;
}

/** Equally wide tabs; the selected one in the theme colour with a short bar under it. */
export function CategoryTabs({ labels, current, onSelect }: CategoryTabsProps) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {labels.map((label, index) => {
        const selected = index === current;
        return (
          <TouchableOpacity
            key={label}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onSelect(index)}
          >
            <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>
            <View style={[styles.bar, selected && styles.barSelected]} />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * An unselected tab keeps its bar at full height, merely transparent, so a change of selection
 * does not shift the labels vertically.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderBottomWidth: hairline,
    borderBottomColor: colors.separator,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  label: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary },
  labelSelected: { color: colors.tint, fontWeight: 'bold' },
  bar: { width: 20, height: 3, marginTop: 6, borderRadius: 1.5, backgroundColor: colors.transparent },
  barSelected: { backgroundColor: colors.tint },
});
