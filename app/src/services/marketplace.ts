/*
 * Builds the descriptors for browsing, publishing, editing, removing, favouriting and ranking
 * product and agent listings. Nothing is sent here: each function fills in a path and method
 * through the shared descriptor helpers and hands the result back. The type argument on each
 * helper call names the data the caller gets once the request is made. Ids travel in the path for
 * detail reads and deletions, but in the body for edits, favourites and rank updates.
 */
import type {
  AgentListItem,
  AgentRef as WireAgentRef,
  CollectResult,
  CreatedListing,
  PickItem,
  ProductBody,
  ProductDetail,
  ProductEditBody as WireProductEditBody,
  ProductListItem,
  ProductRef as WireProductRef,
  ProductType,
} from '@pelumo/contract';

import type { Identifier } from '@/core/session';

import { del, get, post, put, segment, type PageQuery, type Query, type WithIdentifiers } from './descriptor';

export type {
  AgentListItem,
  OtherProduct,
  PickItem,
  ProductBody,
  ProductDetail,
  ProductListItem,
  ProductPublisher,
  ProductType,
} from '@pelumo/contract';

/**
 * The contract's own type is imported under a `Wire` alias so that this adapted version can keep
 * the plain name for callers.
 */
export type ProductEditBody = WithIdentifiers<WireProductEditBody, 'productId'>;
export type ProductRef = WithIdentifiers<WireProductRef, 'productId'>;
export type AgentRef = WithIdentifiers<WireAgentRef, 'agentId'>;

/** 1 drugs ("药品"), 2 devices ("器械"). */
export type ProductKind = 1 | 2;

/**
 * The home feed needs a `type` with each page request; the store queries below leave their text
 * filter optional.
 */
export type ProductFeedQuery = PageQuery & { type: ProductKind };
export type ProductStoreQuery = PageQuery & { productName?: string };
export type AgentStoreQuery = PageQuery & { filter?: string };

export const getProducts = (params: ProductFeedQuery) => get<ProductListItem[]>('/home/product/list', params);

export const getAgents = (params: PageQuery) => get<AgentListItem[]>('/home/agent/list', params);

export const getProductsList = (params: ProductStoreQuery) => get<ProductListItem[]>('/product/list', params);

export const getAgentsList = (params: AgentStoreQuery) => get<AgentListItem[]>('/agent/list', params);

/**
 * Takes the id as a number or as text: 7 and '7' both give `/product/detail/7`.
 */
export const getProduct = (id: Identifier, params?: Query) =>
  get<ProductDetail>(`/product/detail/${segment(id)}`, params);

export const delProduct = (id: Identifier, params?: Query) => del<null>(`/product/delete/${segment(id)}`, params);

export const delAgent = (id: Identifier, params?: Query) => del<null>(`/agent/delete/${segment(id)}`, params);

export const addProduct = (body: ProductBody) => post<CreatedListing>('/product/create', body);

/**
 * The product to change is named by `productId` inside the body, so the path stays the same for
 * each edit.
 */
export const editProd = (body: ProductEditBody) => put<null>('/product/edit', body);

export const getProductTypes = (params?: Query) => get<ProductType[]>('/product/getTypes', params);

export const getChannels = (params?: Query) => get<PickItem[]>('/product/getChannel', params);

export const getAreas = (params?: Query) => get<PickItem[]>('/product/getArea', params);

export const getKeywords = (params?: Query) => get<PickItem[]>('/product/getKeywords', params);

/** Toggles: the same call adds the favourite or removes it, and the reply does not say which. */
export const collectProd = (body: ProductRef) => post<CollectResult>('/product/collect', body);

/** Toggles like `collectProd`. */
export const collectAgent = (body: AgentRef) => post<CollectResult>('/agent/collect', body);

export const updateProdRank = (body: ProductRef) => post<null>('/product/updateRank', body);

export const updateAgentRank = (body: AgentRef) => post<null>('/agent/updateRank', body);
