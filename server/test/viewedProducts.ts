/**
 * Products of the schema before their views had a table of their own, with the views the move
 * must keep (a product never viewed needs no row). Runs on either engine.
 */
export const viewedProducts = `
INSERT INTO users (id, username, created_at, last_active_at) VALUES (1, '张伟', 0, 0);
INSERT INTO product_types (id, name) VALUES (1, '西药');
INSERT INTO products (id, owner_id, product_name, type_id, view_num, rank_refreshed_at, created_at, updated_at)
  VALUES (3, 1, '阿莫西林胶囊', 1, 4821, 0, 0, 0), (5, 1, '布洛芬缓释片', 1, 0, 0, 0, 0), (8, 1, '头孢克肟片', 1, 1, 0, 0, 0);`;

export const movedViews = [
  { productId: 3, views: 4821 },
  { productId: 8, views: 1 },
];
