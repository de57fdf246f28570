/** Product views in a narrow table of their own, as on SQLite. */
export const productViews = `
CREATE TABLE product_views (
  product_id BIGINT PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
  views BIGINT NOT NULL DEFAULT 0
);
INSERT INTO product_views (product_id, views) SELECT id, view_num FROM products WHERE view_num <> 0;
ALTER TABLE products DROP COLUMN view_num;
`;
