import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, hairline, spacing, Text, touchTarget } from '@/theme';

export interface EqualTabsProps {
  labels: readonly string[];
  current: number;
  /** Called at every press, also of the selected tab. */
  onSelect: (index: number) => void;
  /** The mark under the selected tab: a short bar (the home feed) or one the tab's full width. */
  mark?: 'short' | 'wide';
}

/** Equally wide tabs; the selected one in the theme colour with its bar under it. */
export function EqualTabs({ labels, current, onSelect, mark = 'short' }: EqualTabsProps) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {labels.map((label, index) => {
        const selected = index === current;
        return (
          <TouchableOpacity
            key={label}
            style={[styles.tab, mark === 'wide' && styles.wideTab]}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onSelect(index)}
          >
            <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>
            <View style={[mark === 'wide' ? styles.wideBar : styles.shortBar, selected && styles.barSelected]} />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderBottomWidth: hairline,
    borderBottomColor: colors.separator,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10, minHeight: touchTarget },
  wideTab: { alignItems: 'stretch', paddingTop: spacing.md },
  label: { textAlign: 'center', fontSize: fontSizes.bodyLarge, color: colors.textSecondary },
  labelSelected: { color: colors.tint, fontWeight: 'bold' },
  shortBar: { width: 20, height: 3, marginTop: 6, borderRadius: 1.5, backgroundColor: colors.transparent },
  wideBar: { height: 2, marginTop: spacing.sm, backgroundColor: colors.transparent },
  barSelected: { backgroundColor: colors.tint },
});
