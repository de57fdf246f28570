import type { Identifier } from '@/core/session';
import type { RequestDescriptor } from '@/core/types';

/** Query records of the operations; absent members are dropped by the client. */
export type Query = Record<string, unknown>;

/** One page of a paged list: `page` counts from 1. */
export type PageQuery = { page: number; limit: number };

/**
 * A body whose id fields may hold an identifier as the app has it, from a route parameter perhaps
 * still a text; the server reads such a text as the number it spells.
 */
export type WithIdentifiers<T, K extends keyof T> = Omit<T, K> & { [P in K]: Identifier };

/** An identifier as one path segment, so it can never add a segment or a query of its own. */
export function segment(id: Identifier): string {
  return encodeURIComponent(String(id));
}

export function get<T = unknown>(url: string, params?: Query): RequestDescriptor<T> {
  return params === undefined ? { url, method: 'get' } : { url, method: 'get', params };
}

export function del<T = unknown>(url: string, params?: Query): RequestDescriptor<T> {
  return params === undefined ? { url, method: 'delete' } : { url, method: 'delete', params };
}

export function post<T = unknown>(url: string, data: unknown, headers?: Record<string, string>): RequestDescriptor<T> {
  return headers === undefined ? { url, method: 'post', data } : { url, method: 'post', data, headers };
}

export function put<T = unknown>(url: string, data: unknown): RequestDescriptor<T> {
  return { url, method: 'put', data };
}
