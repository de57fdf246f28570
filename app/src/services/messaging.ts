/*
 * Describes the requests for a messaging signature, the visitor list and the system notices,
 * leaving the sending to the caller.
 */
import type { PageOf, SystemNotice, TimUserSig, TimUserSigBody, UserListEntry } from '@pelumo/contract';

import { get, post, type Query } from './descriptor';

export type { SystemNotice, TimUserSig, TimUserSigBody } from '@pelumo/contract';

/** The `data` of `getSystemMsg`, newest first. */
export type SystemNoticePage = PageOf<SystemNotice>;

export const getTimUserSig = (body: TimUserSigBody) => post<TimUserSig>('/users/getSig', body);

/**
 * Both page reads accept a missing query, and then the descriptor has no `params`.
 */
export const getVisits = (params?: Query) => get<PageOf<UserListEntry>>('/users/visitorList', params);

export const getSystemMsg = (params?: Query) => get<SystemNoticePage>('/message/system', params);
