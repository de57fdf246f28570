import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

import { Avatar } from './Avatar';
import type { Message } from './im/tim';

export interface MessageRowProps {
  message: Message;
  /** The peer's picture, shown beside the messages of both directions. */
  avatar?: string;
}

/** A received message sits at the left in white, a sent one mirrored at the right in blue. */
export function MessageRow({ message, avatar }: MessageRowProps) {
  const sent = message.flow === 'out';
  return (
    <View style={[styles.row, sent && styles.sentRow]}>
      <View style={styles.avatarColumn}>
        <Avatar uri={avatar} size={AVATAR_SIZE} />
      </View>
      <View style={[styles.bubble, sent ? styles.sentBubble : styles.receivedBubble]}>
        <Text style={[styles.text, sent ? styles.sentText : styles.receivedText]}>{message.payload.text}</Text>
      </View>
    </View>
  );
}

const AVATAR_SIZE = 38;
const RADIUS = 10;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  sentRow: { flexDirection: 'row-reverse' },
  avatarColumn: { width: AVATAR_SIZE },
  bubble: { maxWidth: '60%', marginHorizontal: 10, paddingHorizontal: spacing.md, paddingVertical: 9, borderRadius: RADIUS },
  receivedBubble: { backgroundColor: colors.background, borderBottomLeftRadius: 0 },
  sentBubble: { backgroundColor: colors.tint, borderBottomRightRadius: 0 },
  text: { fontSize: fontSizes.bodyLarge, lineHeight: 21 },
  receivedText: { color: colors.text },
  sentText: { color: colors.onTint },
});
