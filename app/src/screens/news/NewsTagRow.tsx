/*
 * Draws the tag tabs of the news feed from its props alone. A press only reports the tag's id
 * through `onSelect`; the highlight moves when the caller passes that id back as `current`. Until
 * `current` is set, no tab is selected, and an empty `tags` leaves an empty scrolling row.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, hairline, spacing } from '@/theme';
import type { Identifier } from '@/core/session';
import type { NewsTag } from '@/services/news';

export interface NewsTagRowProps {
  tags: readonly NewsTag[];
  /** The selected tag's id. */
  current?: Identifier;
  /** Called at every press, also of the selected tag. */
  onSelect: (tagId: Identifier) => void;
}

/** The tags in a row that scrolls sideways; the selected one in the theme colour with a short bar under it. */
export function NewsTagRow({ tags, current, onSelect }: NewsTagRowProps) {
  return (
    <View style={styles.frame}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        contentContainerStyle={styles.row}
      >
        {tags.map(({ tagId, tagName }) => {
          // Compared strictly, so the number 7 and the string '7' are different ids here, although
          // both would give the same `key`.
          const selected = tagId === current;
          return (
            <TouchableOpacity
              key={String(tagId)}
              style={styles.tag}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => onSelect(tagId)}
            >
              <Text style={[styles.label, selected && styles.labelSelected]}>{tagName}</Text>
              <View style={[styles.bar, selected && styles.barSelected]} />
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Every tab has its bar, transparent unless selected, so choosing a tag changes colours without
 * changing the row's height. The bar's radius of 1.5 is half its height of 3, which rounds its
 * ends fully.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: colors.background, borderBottomWidth: hairline, borderBottomColor: colors.separator },
  row: { paddingHorizontal: spacing.xs },
  tag: { alignItems: 'center', paddingHorizontal: spacing.md, paddingTop: 10 },
  label: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary },
  labelSelected: { color: colors.tint, fontWeight: 'bold' },
  bar: { width: 18, height: 3, marginTop: 6, borderRadius: 1.5, backgroundColor: colors.transparent },
  barSelected: { backgroundColor: colors.tint },
});
