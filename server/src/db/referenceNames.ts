import type { PickItem } from '@pelumo/contract/schemas';

import { versionedCache } from './changeVersions.js';
import type { Sql } from './sql/types.js';

/** A reference-list entry as the records carry it. */
export type PickEntry = PickItem;

/** The tables whose entries the listings name by id. */
export type NamedTable = 'product_types' | 'channels' | 'areas' | 'keywords' | 'agent_types' | 'agent_fields';

const namedTables: readonly NamedTable[] = [
  'product_types',
  'channels',
  'areas',
  'keywords',
  'agent_types',
  'agent_fields',
];

/** Every table's entries in one statement: names from this code only. */
const allEntries = namedTables.map((table) => `SELECT '${table}' AS list, id, name FROM ${table}`).join(' UNION ALL ');

/** Names of the entries of every pick list, by id. */
export interface ReferenceNames {
  /** The entries a stored JSON id list names, in its order; ids that name nothing are left out. */
  entries(table: NamedTable, ids: string): PickEntry[];
  names(table: NamedTable, ids: string): string[];
  name(table: NamedTable, id: number): string;
}

/**
 * The pick lists held in memory, read again after any change to them, so that a listing's names
 * are looked up rather than gathered in SQL for every row of every page.
 */
export function referenceNames(sql: Sql): () => Promise<ReferenceNames> {
  const cache = versionedCache<ReferenceNames>(sql, 'reference', 1);

  async function load(): Promise<ReferenceNames> {
    const byTable = new Map(namedTables.map((table) => [table, new Map<number, string>()]));
    for (const { list, id, name } of await sql.all<PickEntry & { list: NamedTable }>(allEntries))
      byTable.get(list)!.set(id, name);
    const entries = (table: NamedTable, ids: string) => {
      const known = byTable.get(table)!;
      return (JSON.parse(ids) as number[]).flatMap((id) => {
        const name = known.get(id);
        return name === undefined ? [] : [{ id, name }];
      });
    };
    return {
      entries,
      names: (table, ids) => entries(table, ids).map((entry) => entry.name),
      name: (table, id) => byTable.get(table)!.get(id) ?? '',
    };
  }

  return () => cache.get('', load);
}
