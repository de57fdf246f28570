import type { Conversation } from './types';

/**
 * The list with one conversation's update placed: a new last message brings it to the top, as
 * the newest activity; a change of the unread count alone leaves it where it is.
 */
export function placeConversation(list: readonly Conversation[], update: Conversation): Conversation[] {
  const index = list.findIndex((conversation) => conversation.conversationID === update.conversationID);
  const current = index >= 0 ? list[index] : undefined;
  if (current && sameLastMessage(current, update))
    return list.map((conversation, i) => (i === index ? update : conversation));
  return [update, ...list.filter((_, i) => i !== index)];
}

const sameLastMessage = (a: Conversation, b: Conversation) =>
  a.lastMessage.lastTime === b.lastMessage.lastTime &&
  a.lastMessage.messageForShow === b.lastMessage.messageForShow &&
  a.lastMessage.fromAccount === b.lastMessage.fromAccount;
