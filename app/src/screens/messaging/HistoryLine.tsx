import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

export interface HistoryLineProps {
  /** Null before the first page; then whether nothing older remains. */
  isCompleted: boolean | null;
  onLoadMore: () => void;
}

/** The line above the oldest shown message: older ones to load, or none left. */
export function HistoryLine({ isCompleted, onLoadMore }: HistoryLineProps) {
  if (isCompleted === null) return null;
  if (isCompleted) return <Text style={[styles.line, styles.done]}>已加载全部消息</Text>;
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onLoadMore}>
      <Text style={[styles.line, styles.more]}>加载更多</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: spacing.md, textAlign: 'center', fontSize: fontSizes.caption },
  done: { color: colors.textDim },
  more: { color: colors.tint },
});
