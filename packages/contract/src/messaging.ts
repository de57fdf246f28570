import { Type, type Static } from 'typebox';

import { Phone } from './users.ts';

/** A messaging user as conversations show him; `userID` is his messaging id (never his phone number). */
export const UserProfile = Type.Object({ userID: Type.String(), nick: Type.String(), avatar: Type.String() });
export type UserProfile = Static<typeof UserProfile>;

const C2C = Type.Literal('C2C');

/** A stored text message as one of its two parties sees it. */
export const MessageRecord = Type.Object({
  /** The server's id. */
  ID: Type.String(),
  conversationID: Type.String(),
  conversationType: C2C,
  /** Sender's user id. */
  from: Type.String(),
  to: Type.String(),
  /** "in" received by the viewer, "out" sent by him. */
  flow: Type.Union([Type.Literal('in'), Type.Literal('out')]),
  /** Epoch seconds. */
  time: Type.Integer(),
  type: Type.Literal('TIMTextElem'),
  payload: Type.Object({ text: Type.String() }),
  status: Type.Literal('success'),
  /** Only in the sender's own view: the id his client gave the message. */
  clientMsgId: Type.Optional(Type.String()),
});
export type MessageRecord = Static<typeof MessageRecord>;

export const Conversation = Type.Object({
  conversationID: Type.String(),
  type: C2C,
  unreadCount: Type.Integer(),
  lastMessage: Type.Object({
    messageForShow: Type.String(),
    /** Epoch seconds; 0 when the conversation has no message yet. */
    lastTime: Type.Integer(),
    fromAccount: Type.String(),
  }),
  userProfile: UserProfile,
});
export type Conversation = Static<typeof Conversation>;

/** Logins of one user on the same kind of terminal replace each other; web and phone coexist. */
export const Terminal = Type.Union([Type.Literal('web'), Type.Literal('mobile')]);
export type Terminal = Static<typeof Terminal>;

/** The `data` of a login: the first page of the messages stored after `since` comes with it. */
export const LoginReply = Type.Object({
  userID: Type.String(),
  lastMessageID: Type.Integer(),
  missed: Type.Array(MessageRecord),
  /** False while more missed messages wait: `getMissedMessages` pages on from the last one. */
  missedIsCompleted: Type.Boolean(),
});
export type LoginReply = Static<typeof LoginReply>;

/** One page of a conversation's history. */
export const MessageListReply = Type.Object({
  /** Oldest first. */
  messageList: Type.Array(MessageRecord),
  /** Cursor of the next older page; empty when there is no message. */
  nextReqMessageID: Type.String(),
  /** True when nothing older remains. */
  isCompleted: Type.Boolean(),
});
export type MessageListReply = Static<typeof MessageListReply>;

/** One page of the messages a reconnecting client missed, oldest first. */
export const MissedPage = Type.Object({ messageList: Type.Array(MessageRecord), isCompleted: Type.Boolean() });
export type MissedPage = Static<typeof MissedPage>;

/** What the server answers a request with, and what it pushes on its own. */
export const ServerFrame = Type.Union([
  Type.Object({ seq: Type.Union([Type.Integer(), Type.Null()]), ok: Type.Literal(true), data: Type.Unknown() }),
  Type.Object({
    seq: Type.Union([Type.Integer(), Type.Null()]),
    ok: Type.Literal(false),
    error: Type.Object({ code: Type.Integer(), message: Type.String() }),
  }),
  Type.Object({ event: Type.Literal('messages'), data: Type.Array(MessageRecord) }),
  /** One conversation of the user's changed: its last message, unread count or time. */
  Type.Object({ event: Type.Literal('conversation'), data: Conversation }),
  Type.Object({ event: Type.Literal('kickedOut'), data: Type.Object({ reason: Type.Literal('otherLogin') }) }),
]);
export type ServerFrame = Static<typeof ServerFrame>;

/** What the messaging signature is asked for with: the signed-in user's own phone, name and avatar. */
export const TimUserSigBody = Type.Object(
  {
    mobile: Phone,
    loginName: Type.Optional(Type.String({ maxLength: 64 })),
    avatar: Type.Optional(Type.String({ maxLength: 500 })),
  },
  { additionalProperties: false },
);
export type TimUserSigBody = Static<typeof TimUserSigBody>;

/** The caller's messaging user id (16 hex digits, not his phone number) and its signature. */
export const TimUserSig = Type.Object({ identifier: Type.String(), user_sig: Type.String() });
export type TimUserSig = Static<typeof TimUserSig>;

/** One platform notice; `createTime` is shown as sent. */
export const SystemNotice = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  createTime: Type.String(),
});
export type SystemNotice = Static<typeof SystemNotice>;

const Seq = { seq: Type.Integer() };

/** What the client asks the messaging server, each request numbered by `seq`. */
export const ClientRequest = Type.Union([
  Type.Object({
    ...Seq,
    op: Type.Literal('login'),
    sdkAppId: Type.Integer(),
    userID: Type.String(),
    userSig: Type.String(),
    terminal: Terminal,
    /** The last message id the client holds: the ones after it come with the reply. */
    since: Type.Optional(Type.Integer()),
  }),
  Type.Object({ ...Seq, op: Type.Literal('ping') }),
  Type.Object({ ...Seq, op: Type.Literal('getConversationList') }),
  Type.Object({ ...Seq, op: Type.Literal('getConversationProfile'), conversationID: Type.String() }),
  Type.Object({
    ...Seq,
    op: Type.Literal('getMessageList'),
    conversationID: Type.String(),
    count: Type.Integer(),
    nextReqMessageID: Type.Optional(Type.String()),
  }),
  /** The messages stored after the message id `since`, a page at a time. */
  Type.Object({ ...Seq, op: Type.Literal('getMissedMessages'), since: Type.Integer() }),
  Type.Object({ ...Seq, op: Type.Literal('setMessageRead'), conversationID: Type.String() }),
  Type.Object({
    ...Seq,
    op: Type.Literal('sendMessage'),
    to: Type.String(),
    text: Type.String(),
    clientMsgId: Type.String(),
  }),
]);
export type ClientRequest = Static<typeof ClientRequest>;
