import { send } from '@/core/apiClient';
import { getUserInfo as readStoredUserInfo, type Identifier } from '@/core/session';
import type { RequestDescriptor, ResponseEnvelope } from '@/core/types';
import { get, post, put, segment, type PageQuery, type Query } from './descriptor';

/** The `data` of `login` and `weChatLogin`. Fields the client only copies stay as sent. */
export interface LoginResult {
  token: string;
  /** 0 no role chosen yet, 1 investment manager, 2 agent. */
  roleType: number;
  uid: Identifier;
  groupid: unknown;
  type: unknown;
  status: unknown;
  companyStatus: unknown;
  isFirst: unknown;
  /** `weChatLogin` only: 0 while no phone number is bound to the WeChat account. */
  isBindPhone?: number;
}

export interface BindTelResult {
  token: string;
}

export interface PersonalPageUser {
  avatar: string;
  username: string;
  phone: string;
  roleType: number;
  companyName: string;
  position: string;
  followCount: number;
  followerCount: number;
  likeCount: number;
  visitCount: number;
}

export interface PersonalProduct {
  id: Identifier;
  picture: string;
  productName: string;
  advantage: string;
  specification: string;
  manufacturerName: string;
}

export interface PersonalAgent {
  id: Identifier;
  typeArray: string[];
  channelArray: string[];
  areaArray: string[];
  fieldArray: string[];
}

export interface PersonalPage {
  userInfo: PersonalPageUser;
  productList: PersonalProduct[];
  agentList: PersonalAgent[];
}

export interface BasicUserInfo {
  phone: string;
  username: string;
  avatar: string;
}

export interface UserListEntry {
  avatar: string;
  username: string;
}

export interface UserListPage {
  data: UserListEntry[];
  /** Size of the whole list, whatever page was asked for. */
  totalCount: number;
}

/** 2 on Android, 1 on every other platform. */
export type PlatformCode = 1 | 2;

export interface LoginBody {
  phone: string;
  code: string;
  exp: number;
  /** 1: sign-in by SMS code. */
  loginType: number;
}

export interface PhoneCodeBody {
  phone: string;
  source: number;
}

export interface WeChatLoginBody {
  thirdType: number;
  openId: string;
  username: string;
  avatar: string;
}

export interface BindTelBody {
  phone: string;
  platform: PlatformCode;
  code: string;
  openId: string;
  username: string;
  avatar: string;
}

export interface ChooseRoleBody {
  roleType: 1 | 2;
}

export interface FeedbackBody {
  content: string;
}

export interface PasswordEditBody {
  password: string;
  confirmPassword: string;
}

const personalPagePath = (uid: Identifier): string =>
  `/users/personalpage/${segment(uid)}/${segment(uid)}`;

export const login = (body: LoginBody): RequestDescriptor => post('/users/login', body);

/** The platform travels only as the `platform` header. */
export const weChatLogin = (body: WeChatLoginBody, platform: PlatformCode): RequestDescriptor =>
  post('/users/thirdAppNew/login', body, { platform: String(platform) });

/** The platform travels only in the body. */
export const bindTel = (body: BindTelBody): RequestDescriptor =>
  post('/users/thirdAppBindNew/bind', body);

export const getPhoneCode = (body: PhoneCodeBody): RequestDescriptor => post('/code', body);

/** The signed-in user's own page; rejects without a descriptor when nobody is signed in. */
export async function getUserInfo(params?: Query): Promise<RequestDescriptor> {
  const stored = await readStoredUserInfo();
  if (stored === null) throw new Error('no signed-in user');
  return get(personalPagePath(stored.uid), params);
}

export const getUserHomeInfo = (uid: Identifier, params?: Query): RequestDescriptor =>
  get(personalPagePath(uid), params);

export const chooseRole = (body: ChooseRoleBody): RequestDescriptor =>
  post('/users/chooseRole', body);

export const getBasicUserInfo = (params?: Query): RequestDescriptor => get('/users/avatar', params);

export const getFollowList = (params: PageQuery): RequestDescriptor =>
  get('/users/followList', params);

export const getVisitList = (params: PageQuery): RequestDescriptor =>
  get('/users/visitorList', params);

export const getFansList = (params: PageQuery): RequestDescriptor => get('/users/fansList', params);

// Direct operations: sent at once, the whole envelope goes back to the caller whatever its code;
// only a transport failure rejects, and the session is never touched.

export const submitFeedback = (body: FeedbackBody): Promise<ResponseEnvelope> =>
  send(post('/users/advice', body));

export const drugs = (params?: Query): Promise<ResponseEnvelope> =>
  send(get('/favorites/drugs', params));

export const getCourseList = (params?: Query): Promise<ResponseEnvelope> =>
  send(get('/favorites/course', params));

export const getPositionList = (params?: Query): Promise<ResponseEnvelope> =>
  send(get('/favorites/talents', params));

export const GetNewsList = (params?: Query): Promise<ResponseEnvelope> =>
  send(get('/favorites/news', params));

export const getAgentOrProductList = (
  uid: Identifier,
  params: PageQuery,
): Promise<ResponseEnvelope<PersonalPage>> => send<PersonalPage>(get(personalPagePath(uid), params));

export const passwordEdit = (body: PasswordEditBody): Promise<ResponseEnvelope> =>
  send(put('/users/password/edit', body));

/** Ends the session on the server, so the token stops working wherever a copy of it is. */
export const logout = (): RequestDescriptor => post('/users/logout', {});
