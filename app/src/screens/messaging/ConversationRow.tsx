/*
 * Draws one conversation as a pressable row: the picture, then the name above a one-line preview,
 * then the date above the unread badge. It keeps no state, so the row changes only when its parent
 * passes a new conversation.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, maxFontScale, spacing, Text } from '@/theme';
import { parseTime } from '@/utils/time';
import { NavLink } from '@/components/NavLink';

import { Avatar } from './Avatar';
import type { Conversation } from './im/tim';

/** One conversation of the list; a tap opens the chat with its peer. */
export function ConversationRow({ conversation }: { conversation: Conversation }) {
  // `lastMessage` and `userProfile` are read without a null check, so a conversation must carry
  // both, though a nickname may be empty.
  const { conversationID, unreadCount, lastMessage, userProfile } = conversation;
  // The count is tested with `> 0` because a bare 0 would be rendered as text outside a `Text`,
  // which React Native rejects.
  return (
    <NavLink path="Conversation" params={{ conversationID }} style={styles.row}>
      <Avatar uri={userProfile.avatar} size={44} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {userProfile.nick || userProfile.userID}
        </Text>
        <Text style={styles.preview} numberOfLines={1}>
          {lastMessage.messageForShow}
        </Text>
      </View>
      <View style={styles.side}>
        {/* A conversation without a message yet has no time to show. */}
        <Text preset="caption">{lastMessage.lastTime ? parseTime(lastMessage.lastTime, '{y}-{m}-{d}') : ''}</Text>
        {unreadCount > 0 ? (
          <View style={styles.badge} testID="unread-badge">
            <Text maxFontSizeMultiplier={maxFontScale} style={styles.badgeText}>
              {unreadCount}
            </Text>
          </View>
        ) : null}
      </View>
    </NavLink>
  );
}

/**
 * Height and least width of the badge: with a radius of 18 / 2 = 9 a narrow count sits in a
 * circle, and a count wider than 18 - 2 * 5 = 8 stretches it into a pill.
 */
const BADGE_SIZE = 18;

/**
 * `side` stretches to the row's height so that `space-between` can part date and badge; `middle`
 * takes the remaining width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: spacing.md,
    backgroundColor: colors.background,
  },
  middle: { flex: 1, marginLeft: spacing.md, justifyContent: 'center' },
  name: { fontSize: fontSizes.subtitle, color: colors.text },
  preview: { marginTop: spacing.xs, fontSize: fontSizes.caption, color: colors.textDim },
  side: { alignItems: 'flex-end', justifyContent: 'space-between', alignSelf: 'stretch', marginLeft: 10 },
  badge: {
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  badgeText: { fontSize: fontSizes.tiny, lineHeight: 14, color: colors.onTint },
});
