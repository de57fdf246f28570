import type { Identifier } from '@/core/session';
import type { RequestDescriptor } from '@/core/types';
import { del, get, post, put, segment, type PageQuery, type Query } from './descriptor';

/** One product of the home feed and the product store. */
export interface ProductListItem {
  id: Identifier;
  /** First picture; empty or absent means the default product picture. */
  picture?: string;
  productName: string;
  /** An empty `typeName` hides the whole type row. */
  type: { typeName: string; children: string[] };
  specification: string;
  manufacturerName: string;
  advantage: string;
  keywordsArray: string[];
}

/** One agent profile of the home feed and the agent store. */
export interface AgentListItem {
  id: Identifier;
  avatar?: string;
  username: string;
  typeArray: string[];
  channelArray: string[];
  areaArray: string[];
  fieldArray: string[];
  /** Already worded by the server, e.g. "3天". */
  timeRemark: string;
}

/** An entry of a reference list (channels, areas, keywords, fields, types). */
export interface PickItem {
  id: Identifier;
  name: string;
}

export interface ProductType extends PickItem {
  children: PickItem[];
}

/** 1 drugs ("药品"), 2 devices ("器械"). */
export type ProductKind = 1 | 2;

export type ProductFeedQuery = PageQuery & { type: ProductKind };
export type ProductStoreQuery = PageQuery & { productName?: string };
export type AgentStoreQuery = PageQuery & { filter?: string };

/** The product form's payload: chosen entries travel as their ids joined with ",". */
export interface ProductBody {
  productName: string;
  manufacturerName: string;
  specification: string;
  approvalNumber: string;
  /** The type id first, then the sub-type ids. */
  typeIds: string;
  channelIds: string;
  areaIds: string;
  keywordsIds: string;
  /** Picture addresses joined with ",". */
  pictures: string;
  detail: string;
  advantage: string;
}

export interface ProductEditBody extends ProductBody {
  productId: Identifier;
}

export interface ProductRef {
  productId: Identifier;
}

export interface AgentRef {
  agentId: Identifier;
}

export const getProducts = (params: ProductFeedQuery): RequestDescriptor =>
  get('/home/product/list', params);

export const getAgents = (params: PageQuery): RequestDescriptor => get('/home/agent/list', params);

export const getProductsList = (params: ProductStoreQuery): RequestDescriptor =>
  get('/product/list', params);

export const getAgentsList = (params: AgentStoreQuery): RequestDescriptor =>
  get('/agent/list', params);

export const getProduct = (id: Identifier, params?: Query): RequestDescriptor =>
  get(`/product/detail/${segment(id)}`, params);

export const delProduct = (id: Identifier, params?: Query): RequestDescriptor =>
  del(`/product/delete/${segment(id)}`, params);

export const delAgent = (id: Identifier, params?: Query): RequestDescriptor =>
  del(`/agent/delete/${segment(id)}`, params);

export const addProduct = (body: ProductBody): RequestDescriptor => post('/product/create', body);

export const editProd = (body: ProductEditBody): RequestDescriptor => put('/product/edit', body);

export const getProductTypes = (params?: Query): RequestDescriptor => get('/product/getTypes', params);

export const getChannels = (params?: Query): RequestDescriptor => get('/product/getChannel', params);

export const getAreas = (params?: Query): RequestDescriptor => get('/product/getArea', params);

export const getKeywords = (params?: Query): RequestDescriptor => get('/product/getKeywords', params);

/** Toggles: the same call adds the favourite or removes it, and the reply does not say which. */
export const collectProd = (body: ProductRef): RequestDescriptor => post('/product/collect', body);

/** Toggles like `collectProd`. */
export const collectAgent = (body: AgentRef): RequestDescriptor => post('/agent/collect', body);

export const updateProdRank = (body: ProductRef): RequestDescriptor =>
  post('/product/updateRank', body);

export const updateAgentRank = (body: AgentRef): RequestDescriptor =>
  post('/agent/updateRank', body);
