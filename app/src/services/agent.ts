import type {
  AgentBody,
  AgentEditBody as WireAgentEditBody,
  AgentProfile,
  CreatedListing,
  PickItem,
} from '@pelumo/contract';

import type { Identifier } from '@/core/session';

import { get, post, put, segment, type Query, type WithIdentifiers } from './descriptor';

export type { AgentBody, AgentProfile, AgentRecommendation } from '@pelumo/contract';

export type AgentEditBody = WithIdentifiers<WireAgentEditBody, 'agentId'>;

/** Agent profiles are deleted through the marketplace operation of the same path. */
export { delAgent } from './marketplace';

export const getAgentDetail = (id: Identifier, params?: Query) =>
  get<AgentProfile>(`/agent/detail/${segment(id)}`, params);

/** The same record as `getAgentDetail`, read by the edit form. */
export const getAgent = getAgentDetail;

export const editAgent = (body: AgentEditBody) => put<null>('/agent/edit', body);

export const addAgent = (body: AgentBody) => post<CreatedListing>('/agent/create', body);

export const getFields = (params?: Query) => get<PickItem[]>('/agent/getFields', params);

export const getTypes = (params?: Query) => get<PickItem[]>('/agent/getTypes', params);
