/** A window of a list: `limit` rows after skipping `offset`. */
export interface Page {
  limit: number;
  offset: number;
}

/** The window of page `page` (counting from 1) of `limit` rows. */
export const pageWindow = (page: number, limit: number): Page => ({ limit, offset: (page - 1) * limit });
