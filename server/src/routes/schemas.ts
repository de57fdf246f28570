/** Schema pieces several routes share. */

export const phoneSchema = { type: 'string', pattern: '^1[3-9]\\d{9}$', maxLength: 11 } as const;

export const smsCodeSchema = { type: 'string', pattern: '^\\d{6}$', maxLength: 6 } as const;

export const idSchema = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;

/** For routes that read no query: unknown keys are dropped. */
export const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;

/** Paging of the feeds and stores: pages count from 1, `limit` is capped; a page past the end is empty. */
export const pagingProperties = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  limit: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
} as const;

/** The short lists (follows, fans, visitors, own listings, favourites): the app asks once for up to 1000 rows. */
export const shortListQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
    limit: { type: 'integer', minimum: 1, maximum: 1000, default: 1000 },
  },
} as const;

export interface PagingQuery {
  page: number;
  limit: number;
}

/** The text of a store search; an empty text matches everything. */
export const searchTextSchema = { type: 'string', maxLength: 50, default: '' } as const;

/** A path with one record id, e.g. /product/detail/:id. */
export const idParams = { type: 'object', required: ['id'], properties: { id: idSchema } } as const;
