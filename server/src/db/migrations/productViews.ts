/**
 * Product views in a narrow table of their own: a flush then rewrites a few pages of small rows,
 * not a page of the wide products table per viewed product. A product has a row once it is first
 * written a view; without one it has none.
 */
export const productViews = `
CREATE TABLE product_views (
  product_id INTEGER PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
  views INTEGER NOT NULL DEFAULT 0
);
INSERT INTO product_views (product_id, views) SELECT id, view_num FROM products WHERE view_num <> 0;
ALTER TABLE products DROP COLUMN view_num;
`;
