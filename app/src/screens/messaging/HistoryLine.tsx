import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Colors } from '@/navigation/colors';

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
    <TouchableOpacity onPress={onLoadMore}>
      <Text style={[styles.line, styles.more]}>加载更多</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: 12, textAlign: 'center', fontSize: 13 },
  done: { color: '#999' },
  more: { color: Colors.themeColor },
});
