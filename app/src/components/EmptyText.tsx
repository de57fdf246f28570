import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, fontSizes } from '@/theme';

export interface EmptyTextProps {
  text?: string;
  style?: StyleProp<TextStyle>;
}

/** The centred grey line a list shows while it has no entries. */
export function EmptyText({ text = '暂无数据', style }: EmptyTextProps) {
  return <Text style={[styles.empty, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  empty: { paddingVertical: 30, textAlign: 'center', fontSize: fontSizes.body, color: colors.textDim },
});
