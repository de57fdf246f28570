import type { SeedContext } from './context.js';
import { agentFields, agentTypes, areas, channels, keywords, productTypes } from './data/reference.js';

const pickLists: Record<string, string[]> = {
  channels,
  areas,
  keywords,
  agent_types: agentTypes,
  agent_fields: agentFields,
};

export function seedReference({ db }: SeedContext): void {
  const insertType = db.prepare('INSERT INTO product_types (id, parent_id, name, sort) VALUES (?, ?, ?, ?)');
  productTypes.forEach((type, index) => {
    insertType.run(type.id, null, type.name, index);
    type.children.forEach((child, childIndex) => insertType.run(child.id, type.id, child.name, childIndex));
  });
  for (const [table, names] of Object.entries(pickLists)) {
    const insert = db.prepare(`INSERT INTO ${table} (id, name, sort) VALUES (?, ?, ?)`);
    names.forEach((name, index) => insert.run(index + 1, name, index));
  }
}
