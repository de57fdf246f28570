import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '@/navigation/colors';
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

const styles = StyleSheet.create({
  frame: { backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  row: { paddingHorizontal: 4 },
  tag: { alignItems: 'center', paddingHorizontal: 12, paddingTop: 10 },
  label: { fontSize: 15, color: '#666' },
  labelSelected: { color: Colors.themeColor, fontWeight: 'bold' },
  bar: { width: 18, height: 3, marginTop: 6, borderRadius: 1.5, backgroundColor: 'transparent' },
  barSelected: { backgroundColor: Colors.themeColor },
});
