import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

export interface ListFooterProps {
  text?: string;
}

/** The footer line of a paged list, "加载中..." while the next page loads. */
export function ListFooter({ text = '加载中...' }: ListFooterProps) {
  return <Text style={styles.footer}>{text}</Text>;
}

const styles = StyleSheet.create({
  footer: { paddingVertical: spacing.md, textAlign: 'center', fontSize: fontSizes.subtitle, color: colors.textDim },
});
