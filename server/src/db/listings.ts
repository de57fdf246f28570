/*
 * Pages through the products and agents that one user owns, highest id first. Products come
 * straight from one statement, whose picture expression is built for `sql` when the store is made.
 * Agents hold lists of pick-list ids instead of names, so each row's four lists are turned into
 * names in memory after the read.
 */
import type { PersonalAgent, PersonalProduct } from '@pelumo/contract/schemas';

import { firstPicture } from './products.js';
import { referenceNames } from './referenceNames.js';
import type { Sql } from './sql/types.js';

interface AgentIdsRow {
  id: number;
  typeIds: string;
  channelIds: string;
  areaIds: string;
  fieldIds: string;
}

const agents = `SELECT id, type_ids AS typeIds, channel_ids AS channelIds, area_ids AS areaIds, field_ids AS fieldIds
  FROM agents WHERE owner_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`;

/** Reads of one user's own listings, newest first. */
export function ownListings(sql: Sql) {
  const names = referenceNames(sql);
  const products = `SELECT id, ${firstPicture(sql, 'pictures')} AS picture, product_name AS productName,
      advantage, specification, manufacturer_name AS manufacturerName
    FROM products WHERE owner_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`;

  return {
    products: (ownerId: number, limit: number, offset: number) =>
      sql.all<PersonalProduct>(products, [ownerId, limit, offset]),
    async agents(ownerId: number, limit: number, offset: number): Promise<PersonalAgent[]> {
      // Neither read needs the other's result, so they run at once; if either fails, the whole
      // call rejects.
      const [reference, rows] = await Promise.all([names(), sql.all<AgentIdsRow>(agents, [ownerId, limit, offset])]);
      return rows.map((row) => ({
        id: row.id,
        typeArray: reference.names('agent_types', row.typeIds),
        channelArray: reference.names('channels', row.channelIds),
        areaArray: reference.names('areas', row.areaIds),
        fieldArray: reference.names('agent_fields', row.fieldIds),
      }));
    },
  };
}
