/**
 * Products and agent profiles with their favourites. Chosen pick-list entries are JSON arrays of
 * ids in the order the publisher chose them; pictures are a JSON array of addresses.
 */
export const listings = `
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_name TEXT NOT NULL,
  type_id INTEGER NOT NULL REFERENCES product_types(id),
  sub_type_ids TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(sub_type_ids)),
  specification TEXT NOT NULL DEFAULT '',
  manufacturer_name TEXT NOT NULL DEFAULT '',
  approval_number TEXT NOT NULL DEFAULT '',
  pictures TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(pictures)),
  channel_ids TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(channel_ids)),
  area_ids TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(area_ids)),
  keyword_ids TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(keyword_ids)),
  detail TEXT NOT NULL DEFAULT '',
  advantage TEXT NOT NULL DEFAULT '',
  view_num INTEGER NOT NULL DEFAULT 0,
  rank_refreshed_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX products_owner ON products(owner_id, id);
CREATE INDEX products_rank ON products(type_id, rank_refreshed_at DESC);

CREATE TABLE agents (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type_ids TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(type_ids)),
  channel_ids TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(channel_ids)),
  area_ids TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(area_ids)),
  field_ids TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(field_ids)),
  team_size TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  is_hide_phone INTEGER NOT NULL DEFAULT 0 CHECK (is_hide_phone IN (0, 1)),
  rank_refreshed_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX agents_owner ON agents(owner_id, id);
CREATE INDEX agents_rank ON agents(rank_refreshed_at DESC);

CREATE TABLE product_favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, product_id)
) WITHOUT ROWID;
CREATE INDEX product_favorites_product ON product_favorites(product_id);

CREATE TABLE agent_favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, agent_id)
) WITHOUT ROWID;
CREATE INDEX agent_favorites_agent ON agent_favorites(agent_id);
`;
