import type { Database } from 'better-sqlite3';

import type { PickEntry } from './referenceNames.js';

/** The flat pick lists; the names are this code's, never outside input. */
export type PickTable = 'channels' | 'areas' | 'keywords' | 'agent_types' | 'agent_fields';

const pickTables: readonly PickTable[] = ['channels', 'areas', 'keywords', 'agent_types', 'agent_fields'];

export interface ProductTypeEntry extends PickEntry {
  children: PickEntry[];
}

interface TypeRow extends PickEntry {
  parentId: number | null;
}

/** Reads of the pick lists, and the checks that chosen ids name their entries. */
export function referenceLists(db: Database) {
  const lists = new Map(
    pickTables.map((table) => [table, db.prepare<[], PickEntry>(`SELECT id, name FROM ${table} ORDER BY sort, id`)]),
  );
  const counts = new Map(
    pickTables.map((table) => [
      table,
      db
        .prepare<[string], number>(`SELECT count(*) FROM ${table} WHERE id IN (SELECT value FROM json_each(?))`)
        .pluck(),
    ]),
  );
  const types = db.prepare<[], TypeRow>('SELECT id, name, parent_id AS parentId FROM product_types ORDER BY sort, id');
  const topLevel = db
    .prepare<[number], number>('SELECT count(*) FROM product_types WHERE id = ? AND parent_id IS NULL')
    .pluck();
  const childCount = db
    .prepare<[number, string], number>(
      'SELECT count(*) FROM product_types WHERE parent_id = ? AND id IN (SELECT value FROM json_each(?))',
    )
    .pluck();

  return {
    list: (table: PickTable) => lists.get(table)!.all(),
    /** The top-level types in order, each with its sub-types. */
    productTypes(): ProductTypeEntry[] {
      const rows = types.all();
      return rows
        .filter((row) => row.parentId === null)
        .map(({ id, name }) => ({
          id,
          name,
          children: rows.filter((row) => row.parentId === id).map((child) => ({ id: child.id, name: child.name })),
        }));
    },
    /** Whether every one of the (distinct) ids names an entry of the table. */
    allExist: (table: PickTable, ids: readonly number[]) =>
      ids.length === 0 || counts.get(table)!.get(JSON.stringify(ids)) === ids.length,
    /** Whether `typeId` is a top-level type and each of the (distinct) `subTypeIds` one of its sub-types. */
    isTypeChoice: (typeId: number, subTypeIds: readonly number[]) =>
      topLevel.get(typeId) === 1 &&
      (subTypeIds.length === 0 || childCount.get(typeId, JSON.stringify(subTypeIds)) === subTypeIds.length),
  };
}

export type ReferenceLists = ReturnType<typeof referenceLists>;
