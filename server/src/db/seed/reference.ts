/*
 * Fills the lookup tables from constant lists, product types as a two-level tree and the others as
 * flat lists.
 */
import type { SeedContext } from './context.js';
import { agentFields, agentTypes, areas, channels, keywords, productTypes } from './data/reference.js';
import { insertRows } from './rows.js';

const pickLists: Record<string, string[]> = {
  channels,
  areas,
  keywords,
  agent_types: agentTypes,
  agent_fields: agentFields,
};

export async function seedReference({ sql }: SeedContext): Promise<void> {
  // Each parent is listed just before its children, so a parent_id names an earlier row; sort
  // restarts at 0 under every parent.
  await insertRows(
    sql,
    'product_types',
    productTypes.flatMap((type, index) => [
      { id: type.id, parent_id: null, name: type.name, sort: index },
      ...type.children.map((child, childIndex) => ({
        id: child.id,
        parent_id: type.id,
        name: child.name,
        sort: childIndex,
      })),
    ]),
  );
  // Ids are list positions counted from 1, so reordering a list changes what an id stands for.
  for (const [table, names] of Object.entries(pickLists)) {
    await insertRows(
      sql,
      table,
      names.map((name, index) => ({ id: index + 1, name, sort: index })),
    );
  }
}
