import type { Identifier } from '@/core/session';
import type { RequestDescriptor } from '@/core/types';
import { get, post, put, segment, type Query } from './descriptor';
import type { PickItem } from './marketplace';

/** Agent profiles are deleted through the marketplace operation of the same path. */
export { delAgent } from './marketplace';

export interface AgentRecommendation {
  id: Identifier;
  avatar?: string;
  username: string;
  /** Type names, as texts. */
  typeArray: string[];
  timeRemark: string;
}

/** One agent profile in full, as the detail and the edit form read it. */
export interface AgentProfile {
  id: Identifier;
  /** The owner's user id. */
  uid: Identifier;
  avatar?: string;
  username: string;
  /** How long ago the agent was last active, worded by the server. */
  time: string;
  typeArray: PickItem[];
  channelArray: PickItem[];
  areaArray: PickItem[];
  fieldArray: PickItem[];
  teamSize: string;
  remark: string;
  recommend: AgentRecommendation[];
  isCollect: boolean;
  /** The owner's telephone number; empty when the profile hides it. */
  phone?: string;
  /** 1 when the owner chose to hide the telephone number. */
  isHidePhone?: 0 | 1;
}

/** The agent form's payload: chosen entries travel as their ids joined with ",". */
export interface AgentBody {
  typeIds: string;
  channelIds: string;
  areaIds: string;
  fieldIds: string;
  remark: string;
  teamSize: string;
  /** 1 hides the publisher's telephone number. */
  isHidePhone: 0 | 1;
}

export interface AgentEditBody extends AgentBody {
  agentId: Identifier;
}

export const getAgentDetail = (id: Identifier, params?: Query): RequestDescriptor =>
  get(`/agent/detail/${segment(id)}`, params);

/** The same record as `getAgentDetail`, read by the edit form. */
export const getAgent = getAgentDetail;

export const editAgent = (body: AgentEditBody): RequestDescriptor => put('/agent/edit', body);

export const addAgent = (body: AgentBody): RequestDescriptor => post('/agent/create', body);

export const getFields = (params?: Query): RequestDescriptor => get('/agent/getFields', params);

export const getTypes = (params?: Query): RequestDescriptor => get('/agent/getTypes', params);
