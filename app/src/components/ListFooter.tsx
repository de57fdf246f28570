import { StyleSheet, Text } from 'react-native';

export interface ListFooterProps {
  text?: string;
}

/** The footer line of a paged list, "加载中..." while the next page loads. */
export function ListFooter({ text = '加载中...' }: ListFooterProps) {
  return <Text style={styles.footer}>{text}</Text>;
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 12, textAlign: 'center', fontSize: 16, color: '#999' },
});
