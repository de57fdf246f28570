import { Type, type TSchema } from 'typebox';
import { EmptyEnvelope, Envelope, Id, SEARCH_MAX_LENGTH } from '@pelumo/contract/schemas';

/** Schema pieces several routes share. */

/** For routes that read no query: unknown keys are dropped. */
export const noQuery = Type.Object({}, { additionalProperties: false });

/** For pages whose query is the web view's business (it may add its own keys): any query passes. */
export const anyQuery = Type.Object({});

/** Paging of the feeds and stores: pages count from 1, `limit` is capped; a page past the end is empty. */
export const pagingProperties = {
  page: Type.Integer({ minimum: 1, maximum: 100000, default: 1 }),
  limit: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
};

/** The short lists (follows, fans, visitors, own listings, favourites): the app asks once for up to 1000 rows. */
export const shortListQuery = Type.Object(
  {
    page: Type.Integer({ minimum: 1, maximum: 100000, default: 1 }),
    limit: Type.Integer({ minimum: 1, maximum: 1000, default: 1000 }),
  },
  { additionalProperties: false },
);

/** The text of a store search; an empty text matches everything. */
export const searchText = Type.String({ maxLength: SEARCH_MAX_LENGTH, default: '' });

/** A path with one record id, e.g. /product/detail/:id. */
export const idParams = Type.Object({ id: Id });

/**
 * The reply schema of a route answering `data` in the envelope. Refusals travel with the same
 * status and a null `data`, so the one schema serializes both.
 */
export const replyOf = <T extends TSchema>(data: T) => ({ 200: Envelope(data) });

/** The reply schema of a route that answers nothing but the envelope. */
export const emptyReply = { 200: EmptyEnvelope };
