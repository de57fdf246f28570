import type { Database } from 'better-sqlite3';
import type { PersonalAgent, PersonalProduct } from '@pelumo/contract/schemas';

import { namesOf, parseNames } from './referenceNames.js';

interface AgentNamesRow {
  id: number;
  types: string | null;
  channels: string | null;
  areas: string | null;
  fields: string | null;
}

/** Reads of one user's own listings, newest first. */
export function ownListings(db: Database) {
  const products = db.prepare<[number, number, number], PersonalProduct>(
    `SELECT id, coalesce(json_extract(pictures, '$[0]'), '') AS picture, product_name AS productName,
       advantage, specification, manufacturer_name AS manufacturerName
     FROM products WHERE owner_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
  );
  const agents = db.prepare<[number, number, number], AgentNamesRow>(
    `SELECT a.id,
       ${namesOf('a.type_ids', 'agent_types')} AS types,
       ${namesOf('a.channel_ids', 'channels')} AS channels,
       ${namesOf('a.area_ids', 'areas')} AS areas,
       ${namesOf('a.field_ids', 'agent_fields')} AS fields
     FROM agents a WHERE a.owner_id = ? ORDER BY a.id DESC LIMIT ? OFFSET ?`,
  );

  return {
    products: (ownerId: number, limit: number, offset: number) => products.all(ownerId, limit, offset),
    agents: (ownerId: number, limit: number, offset: number): PersonalAgent[] =>
      agents.all(ownerId, limit, offset).map((row) => ({
        id: row.id,
        typeArray: parseNames(row.types),
        channelArray: parseNames(row.channels),
        areaArray: parseNames(row.areas),
        fieldArray: parseNames(row.fields),
      })),
  };
}
