import type { Database } from 'better-sqlite3';
import type { PickItem } from '@pelumo/contract/schemas';

import { versionedCache } from './changeVersions.js';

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
export function referenceNames(db: Database): () => ReferenceNames {
  const statements = new Map(
    namedTables.map((table) => [table, db.prepare<[], PickEntry>(`SELECT id, name FROM ${table}`)]),
  );
  const cache = versionedCache<ReferenceNames>(db, 'reference', 1);

  function load(): ReferenceNames {
    const byTable = new Map(
      namedTables.map((table) => [
        table,
        new Map(
          statements
            .get(table)!
            .all()
            .map((entry) => [entry.id, entry.name]),
        ),
      ]),
    );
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
