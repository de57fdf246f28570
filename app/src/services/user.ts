import type {
  BasicUserInfo,
  BindTelBody,
  ChooseRoleBody,
  FeedbackBody,
  LoginBody,
  LoginResult,
  PageOf,
  PasswordEditBody,
  PersonalPage,
  PhoneCodeBody,
  PlatformCode,
  ProductListItem,
  UserListEntry,
  WeChatLoginBody,
  WechatLoginResult,
} from '@pelumo/contract';

import { send } from '@/core/apiClient';
import { getUserInfo as readStoredUserInfo, type Identifier } from '@/core/session';
import type { RequestDescriptor } from '@/core/types';

import { get, post, put, segment, type PageQuery, type Query } from './descriptor';

export type {
  BasicUserInfo,
  BindTelBody,
  ChooseRoleBody,
  FeedbackBody,
  LoginBody,
  LoginResult,
  PasswordEditBody,
  PersonalAgent,
  PersonalPage,
  PersonalPageUser,
  PersonalProduct,
  PhoneCodeBody,
  PlatformCode,
  UserListEntry,
  WeChatLoginBody,
  WechatLoginResult,
} from '@pelumo/contract';

/** The `data` of the follow, fan and visitor lists. */
export type UserListPage = PageOf<UserListEntry>;

const personalPagePath = (uid: Identifier): string => `/users/personalpage/${segment(uid)}/${segment(uid)}`;

export const login = (body: LoginBody) => post<LoginResult>('/users/login', body);

/** The platform travels only as the `platform` header. */
export const weChatLogin = (body: WeChatLoginBody, platform: PlatformCode) =>
  post<WechatLoginResult>('/users/thirdAppNew/login', body, { platform: String(platform) });

/** The platform travels only in the body. */
export const bindTel = (body: BindTelBody) => post<WechatLoginResult>('/users/thirdAppBindNew/bind', body);

export const getPhoneCode = (body: PhoneCodeBody) => post<null>('/code', body);

/** The signed-in user's own page; rejects without a descriptor when nobody is signed in. */
export async function getUserInfo(params?: Query): Promise<RequestDescriptor<PersonalPage>> {
  const stored = await readStoredUserInfo();
  if (stored === null) throw new Error('no signed-in user');
  return get<PersonalPage>(personalPagePath(stored.uid), params);
}

export const getUserHomeInfo = (uid: Identifier, params?: Query) => get<PersonalPage>(personalPagePath(uid), params);

export const chooseRole = (body: ChooseRoleBody) => post<null>('/users/chooseRole', body);

export const getBasicUserInfo = (params?: Query) => get<BasicUserInfo>('/users/avatar', params);

export const getFollowList = (params: PageQuery) => get<UserListPage>('/users/followList', params);

export const getVisitList = (params: PageQuery) => get<UserListPage>('/users/visitorList', params);

export const getFansList = (params: PageQuery) => get<UserListPage>('/users/fansList', params);

// Direct operations: sent at once, the whole envelope goes back to the caller whatever its code;
// the favourite kinds without listings yet declare no row record.
// only a transport failure rejects, and the session is never touched.

export const submitFeedback = (body: FeedbackBody) => send(post<null>('/users/advice', body));

export const drugs = (params?: Query) => send(get<PageOf<ProductListItem>>('/favorites/drugs', params));

export const getCourseList = (params?: Query) => send(get<PageOf<unknown>>('/favorites/course', params));

export const getPositionList = (params?: Query) => send(get<PageOf<unknown>>('/favorites/talents', params));

export const GetNewsList = (params?: Query) => send(get<PageOf<unknown>>('/favorites/news', params));

export const getAgentOrProductList = (uid: Identifier, params: PageQuery) =>
  send(get<PersonalPage>(personalPagePath(uid), params));

export const passwordEdit = (body: PasswordEditBody) => send(put<null>('/users/password/edit', body));

/** Ends the session on the server, so the token stops working wherever a copy of it is. */
export const logout = () => post<null>('/users/logout', {});
