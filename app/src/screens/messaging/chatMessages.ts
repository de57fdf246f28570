import type { Message, UserProfile } from './im/tim';

/** What stays the same for a message of one's own from its creation on, while its ID changes once stored. */
export const messageKey = (message: Message): string => message.clientMsgId ?? message.ID;

/** An older page placed above the shown messages, without those already shown. */
export function withOlder(shown: Message[], older: Message[]): Message[] {
  const ids = new Set(shown.map((message) => message.ID));
  return [...older.filter((message) => !ids.has(message.ID)), ...shown];
}

/**
 * New or updated messages: one already shown (the same ID, or the same client id for one's own)
 * is replaced where it stands, any other is added at the end.
 */
export function withArrivals(shown: Message[], arrived: Message[]): Message[] {
  const list = [...shown];
  for (const message of arrived) {
    const index = list.findIndex(
      (other) => other.ID === message.ID || (!!message.clientMsgId && other.clientMsgId === message.clientMsgId),
    );
    // A copy, so that a message the client changed in place draws again.
    if (index >= 0) list[index] = { ...message };
    else list.push({ ...message });
  }
  return list;
}

/** Said of a chat with a user the messaging service does not know for this user. */
export const NO_CHAT = '无法与此用户进行沟通';

/** The chat is titled by the peer: nickname, else user id, else the app's name. */
export const chatTitle = (peer: Partial<UserProfile> | null): string => peer?.nick || peer?.userID || 'Pelumo';
