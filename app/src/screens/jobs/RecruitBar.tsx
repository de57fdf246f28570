/*
 * Draws a bar pinned to the foot of its parent, with a favourite button and a message button that
 * only report presses. It holds no state: the star changes when the caller passes a new
 * `collected`, not on the press itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, hairline, spacing, Text } from '@/theme';
import { WideButton } from '@/components/WideButton';

export interface RecruitBarProps {
  collected: boolean;
  onCollect: () => void;
  onMessage: () => void;
}

/** The position's bar over the foot of its page: the favourite toggle and "发送消息". */
export function RecruitBar({ collected, onCollect, onMessage }: RecruitBarProps) {
  // The inset is added to the padding and not to the position, so the bar's background still
  // reaches the screen's edge; an inset of 34 gives `spacing.md` + 34.
  const { bottom } = useSafeAreaInsets();
  // The spoken label names what a press will do, while the caption shows how things stand: when
  // collected, "取消收藏" against "已收藏".
  return (
    <View style={[styles.bar, { paddingBottom: spacing.md + bottom }]}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={collected ? '取消收藏' : '收藏'}
        onPress={onCollect}
        style={styles.collect}
      >
        <Ionicons
          name={collected ? 'star' : 'star-outline'}
          size={22}
          color={collected ? colors.highlight : colors.textDim}
        />
        <Text preset="caption">{collected ? '已收藏' : '收藏'}</Text>
      </TouchableOpacity>
      <WideButton title="发送消息" onPress={onMessage} style={styles.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: spacing.md,
    paddingHorizontal: spacing.lg,
    borderTopWidth: hairline,
    borderTopColor: colors.separator,
    backgroundColor: colors.background,
  },
  collect: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginRight: spacing.md },
  message: { flex: 1, marginHorizontal: 0, marginTop: 0 },
});
