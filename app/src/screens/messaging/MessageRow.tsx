import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, spacing, Text as ThemedText } from '@/theme';

import { Avatar } from './Avatar';
import type { Message } from './im/tim';

export interface MessageRowProps {
  message: Message;
  /** The peer's picture, shown beside the messages of both directions. */
  avatar?: string;
  /** Sends again one of the user's messages that has not been acknowledged. */
  onRetry?: (message: Message) => void;
}

/** A received message sits at the left in white, a sent one mirrored at the right in blue. */
export function MessageRow({ message, avatar, onRetry }: MessageRowProps) {
  const sent = message.flow === 'out';
  return (
    <View style={[styles.row, sent && styles.sentRow]}>
      <View style={styles.avatarColumn}>
        <Avatar uri={avatar} size={AVATAR_SIZE} />
      </View>
      <View style={[styles.bubble, sent ? styles.sentBubble : styles.receivedBubble]}>
        <Text style={[styles.text, sent ? styles.sentText : styles.receivedText]}>{message.payload.text}</Text>
      </View>
      {sent ? <SendState message={message} onRetry={onRetry} /> : null}
    </View>
  );
}

/** Beside a message of one's own not yet acknowledged: still going, or to be sent again. */
function SendState({ message, onRetry }: Pick<MessageRowProps, 'message' | 'onRetry'>) {
  if (message.status === 'success') return null;
  if (message.status === 'sending') {
    return (
      <ThemedText preset="caption" style={styles.state}>
        发送中
      </ThemedText>
    );
  }
  return (
    <TouchableOpacity
      onPress={() => onRetry?.(message)}
      hitSlop={RETRY_SLOP}
      accessibilityRole="button"
      style={styles.state}
    >
      <ThemedText preset="caption" style={styles.retry}>
        未送达 重发
      </ThemedText>
    </TouchableOpacity>
  );
}

/** A 44-point target around the small caption. */
const RETRY_SLOP = { top: 14, bottom: 14, left: 8, right: 8 };

const AVATAR_SIZE = 38;
const RADIUS = 10;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingVertical: 8 },
  sentRow: { flexDirection: 'row-reverse' },
  avatarColumn: { width: AVATAR_SIZE },
  bubble: { maxWidth: '60%', marginHorizontal: 10, paddingHorizontal: 12, paddingVertical: 9, borderRadius: RADIUS },
  receivedBubble: { backgroundColor: colors.background, borderBottomLeftRadius: 0 },
  sentBubble: { backgroundColor: colors.tint, borderBottomRightRadius: 0 },
  text: { fontSize: fontSizes.bodyLarge, lineHeight: 21 },
  receivedText: { color: colors.text },
  sentText: { color: colors.onTint },
  state: { alignSelf: 'center', paddingVertical: spacing.xs },
  retry: { color: colors.danger },
});
