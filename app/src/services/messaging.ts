import type { RequestDescriptor } from '@/core/types';

import { get, post, type Query } from './descriptor';

/** What the messaging signature is asked for with: the signed-in user's own phone, name and avatar. */
export interface TimUserSigBody {
  mobile: string;
  loginName: string;
  avatar: string;
}

/** The `data` of `getTimUserSig`. */
export interface TimUserSig {
  /** The messaging user id (the phone number). */
  identifier: string;
  user_sig: string;
}

/** One platform notice; `createTime` is shown as sent. */
export interface SystemNotice {
  id: number;
  title: string;
  content: string;
  createTime: string;
}

/** The `data` of `getSystemMsg`, newest first. */
export interface SystemNoticePage {
  data: SystemNotice[];
  totalCount: number;
}

export const getTimUserSig = (body: TimUserSigBody): RequestDescriptor => post('/users/getSig', body);

export const getVisits = (params?: Query): RequestDescriptor => get('/users/visitorList', params);

export const getSystemMsg = (params?: Query): RequestDescriptor => get('/message/system', params);
