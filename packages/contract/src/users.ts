import { Type, type Static } from 'typebox';

import { Id, RequiredText } from './common.ts';

/** 0 no role chosen yet, 1 investment manager (招商经理), 2 agent (代理商). */
const RoleType = Type.Unsafe<0 | 1 | 2>({ type: 'integer', enum: [0, 1, 2] });

/** 2 on Android, 1 on every other platform. */
export const PlatformCode = Type.Unsafe<1 | 2>({ type: 'integer', enum: [1, 2] });
export type PlatformCode = Static<typeof PlatformCode>;

export const Phone = Type.String({ pattern: '^1[3-9]\\d{9}$', maxLength: 11 });

export const SmsCode = Type.String({ pattern: '^\\d{6}$', maxLength: 6 });

/** The `data` of `login`; the WeChat sign-in adds `isBindPhone`. Fields the client only copies stay as sent. */
export const LoginResult = Type.Object({
  token: Type.String(),
  roleType: RoleType,
  uid: Type.Integer(),
  groupid: Type.Integer(),
  type: Type.Integer(),
  status: Type.Integer(),
  companyStatus: Type.Integer(),
  isFirst: Type.Integer(),
});
export type LoginResult = Static<typeof LoginResult>;

/** The `data` of the WeChat sign-in and of binding a phone to it. */
export const WechatLoginResult = Type.Object({
  ...LoginResult.properties,
  /** 0 while no phone number is bound to the WeChat account; then there is no session and `token` is empty. */
  isBindPhone: Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] }),
});
export type WechatLoginResult = Static<typeof WechatLoginResult>;

export const PersonalPageUser = Type.Object({
  avatar: Type.String(),
  username: Type.String(),
  phone: Type.String(),
  roleType: RoleType,
  companyName: Type.String(),
  position: Type.String(),
  followCount: Type.Integer(),
  followerCount: Type.Integer(),
  likeCount: Type.Integer(),
  visitCount: Type.Integer(),
});
export type PersonalPageUser = Static<typeof PersonalPageUser>;

export const PersonalProduct = Type.Object({
  id: Type.Integer(),
  picture: Type.String(),
  productName: Type.String(),
  advantage: Type.String(),
  specification: Type.String(),
  manufacturerName: Type.String(),
});
export type PersonalProduct = Static<typeof PersonalProduct>;

export const PersonalAgent = Type.Object({
  id: Type.Integer(),
  typeArray: Type.Array(Type.String()),
  channelArray: Type.Array(Type.String()),
  areaArray: Type.Array(Type.String()),
  fieldArray: Type.Array(Type.String()),
});
export type PersonalAgent = Static<typeof PersonalAgent>;

/** A user's page: who he is, and his own listings. */
export const PersonalPage = Type.Object({
  userInfo: PersonalPageUser,
  productList: Type.Array(PersonalProduct),
  agentList: Type.Array(PersonalAgent),
});
export type PersonalPage = Static<typeof PersonalPage>;

/** The signed-in user's name and picture, as the messaging sign-in reads them. */
export const BasicUserInfo = Type.Object({ phone: Type.String(), username: Type.String(), avatar: Type.String() });
export type BasicUserInfo = Static<typeof BasicUserInfo>;

/** A user in someone's follow, fan or visitor list; `time` is when the follow or the latest visit happened. */
export const UserListEntry = Type.Object({
  uid: Type.Integer(),
  avatar: Type.String(),
  username: Type.String(),
  companyName: Type.String(),
  position: Type.String(),
  /** Beijing time, "YYYY-MM-DD hh:mm". */
  time: Type.String(),
});
export type UserListEntry = Static<typeof UserListEntry>;

export const LoginBody = Type.Object(
  {
    phone: Phone,
    code: SmsCode,
    exp: Type.Optional(Type.Integer({ minimum: 0, maximum: 2147483647 })),
    /** 1: sign-in by SMS code. */
    loginType: Type.Optional(Type.Unsafe<1>({ type: 'integer', enum: [1] })),
  },
  { additionalProperties: false },
);
export type LoginBody = Static<typeof LoginBody>;

export const PhoneCodeBody = Type.Object(
  { phone: Phone, source: Type.Unsafe<1>({ type: 'integer', enum: [1] }) },
  { additionalProperties: false },
);
export type PhoneCodeBody = Static<typeof PhoneCodeBody>;

/** What the app sends of the WeChat account: the openid and the public profile. */
const wechatProfile = {
  openId: Type.String({ minLength: 1, maxLength: 64 }),
  username: Type.String({ maxLength: 64, default: '' }),
  avatar: Type.String({ maxLength: 500, default: '' }),
};

export const WeChatLoginBody = Type.Object(
  { thirdType: Type.Unsafe<1>({ type: 'integer', enum: [1] }), ...wechatProfile },
  { additionalProperties: false },
);
export type WeChatLoginBody = Static<typeof WeChatLoginBody>;

export const BindTelBody = Type.Object(
  { phone: Phone, platform: PlatformCode, code: SmsCode, ...wechatProfile },
  { additionalProperties: false },
);
export type BindTelBody = Static<typeof BindTelBody>;

export const ChooseRoleBody = Type.Object(
  { roleType: Type.Unsafe<1 | 2>({ type: 'integer', enum: [1, 2] }) },
  { additionalProperties: false },
);
export type ChooseRoleBody = Static<typeof ChooseRoleBody>;

/** Longest feedback text, in characters. */
export const FEEDBACK_MAX_LENGTH = 200;

export const FeedbackBody = Type.Object(
  { content: RequiredText(FEEDBACK_MAX_LENGTH) },
  { additionalProperties: false },
);
export type FeedbackBody = Static<typeof FeedbackBody>;

const Password = Type.String({ minLength: 6, maxLength: 20 });

export const PasswordEditBody = Type.Object(
  { password: Password, confirmPassword: Password },
  { additionalProperties: false },
);
export type PasswordEditBody = Static<typeof PasswordEditBody>;

/** Both user ids of a personal page address, which must be the same. */
export const PersonalPageParams = Type.Object({ uid: Id, uid2: Id });
export type PersonalPageParams = Static<typeof PersonalPageParams>;
