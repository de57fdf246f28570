import type { Database } from 'better-sqlite3';
import type { PersonalAgent, PersonalProduct } from '@pelumo/contract/schemas';

import { referenceNames } from './referenceNames.js';

interface AgentIdsRow {
  id: number;
  typeIds: string;
  channelIds: string;
  areaIds: string;
  fieldIds: string;
}

/** Reads of one user's own listings, newest first. */
export function ownListings(db: Database) {
  const products = db.prepare<[number, number, number], PersonalProduct>(
    `SELECT id, coalesce(json_extract(pictures, '$[0]'), '') AS picture, product_name AS productName,
       advantage, specification, manufacturer_name AS manufacturerName
     FROM products WHERE owner_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
  );
  const names = referenceNames(db);
  const agents = db.prepare<[number, number, number], AgentIdsRow>(
    `SELECT id, type_ids AS typeIds, channel_ids AS channelIds, area_ids AS areaIds, field_ids AS fieldIds
     FROM agents WHERE owner_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
  );

  return {
    products: (ownerId: number, limit: number, offset: number) => products.all(ownerId, limit, offset),
    agents(ownerId: number, limit: number, offset: number): PersonalAgent[] {
      const reference = names();
      return agents.all(ownerId, limit, offset).map((row) => ({
        id: row.id,
        typeArray: reference.names('agent_types', row.typeIds),
        channelArray: reference.names('channels', row.channelIds),
        areaArray: reference.names('areas', row.areaIds),
        fieldArray: reference.names('agent_fields', row.fieldIds),
      }));
    },
  };
}
