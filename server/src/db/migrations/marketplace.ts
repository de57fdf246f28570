/**
 * The feeds and stores list newest rank refresh first, ties by id descending: the rank indexes
 * carry the id as well, so a page is read straight from the index without sorting.
 */
export const marketplace = `
DROP INDEX products_rank;
CREATE INDEX products_rank ON products(type_id, rank_refreshed_at DESC, id DESC);
CREATE INDEX products_store ON products(rank_refreshed_at DESC, id DESC);
DROP INDEX agents_rank;
CREATE INDEX agents_rank ON agents(rank_refreshed_at DESC, id DESC);
`;
