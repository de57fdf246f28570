import type { Conversation, MessageRecord, UserProfile } from '@pelumo/contract/schemas';

import type { ConversationRow, MessageRow } from './messageStore.js';
import { absoluteUrl } from '../http/publicUrl.js';

/** A signed-in user as the connection knows him: the row id and the messaging user id. */
export interface ImUser {
  id: number;
  imId: string;
}

export const C2C = 'C2C';

export const conversationIdOf = (userId: string) => `${C2C}${userId}`;

const seconds = (epochMs: number) => Math.floor(epochMs / 1000);

export const profileRecord = (
  user: { im_id: string; username: string; avatar: string },
  origin: string,
): UserProfile => ({
  userID: user.im_id,
  nick: user.username,
  avatar: absoluteUrl(origin, user.avatar),
});

/** The message as `viewerId`, one of its two parties, sees it. */
export function messageRecord(row: MessageRow, viewerId: number): MessageRecord {
  const out = row.senderId === viewerId;
  return {
    ID: String(row.id),
    conversationID: conversationIdOf(out ? row.recipientImId : row.senderImId),
    conversationType: C2C,
    from: row.senderImId,
    to: row.recipientImId,
    flow: out ? 'out' : 'in',
    time: seconds(row.createdAt),
    type: 'TIMTextElem',
    payload: { text: row.text },
    status: 'success',
    ...(out ? { clientMsgId: row.clientMsgId } : {}),
  };
}

export function conversationRecord(row: ConversationRow, viewer: ImUser, origin: string): Conversation {
  return {
    conversationID: conversationIdOf(row.peerImId),
    type: C2C,
    unreadCount: row.unreadCount,
    lastMessage: {
      messageForShow: row.lastText,
      lastTime: seconds(row.lastAt),
      fromAccount: row.lastSenderId === row.peerId ? row.peerImId : viewer.imId,
    },
    userProfile: profileRecord({ im_id: row.peerImId, username: row.peerName, avatar: row.peerAvatar }, origin),
  };
}

/** A conversation that has no message yet, as the profile of a peer one is about to write to. */
export function emptyConversationRecord(peer: UserProfile): Conversation {
  return {
    conversationID: conversationIdOf(peer.userID),
    type: C2C,
    unreadCount: 0,
    lastMessage: { messageForShow: '', lastTime: 0, fromAccount: '' },
    userProfile: peer,
  };
}
