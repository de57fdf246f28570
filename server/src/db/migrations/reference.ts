/** The pick lists the forms, filters and region picker offer; product types nest one level. */
const pickList = (table: string) => `
CREATE TABLE ${table} (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);`;

export const reference = `
CREATE TABLE product_types (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES product_types(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_types_parent ON product_types(parent_id);
${pickList('channels')}
${pickList('areas')}
${pickList('keywords')}
${pickList('agent_types')}
${pickList('agent_fields')}
`;
