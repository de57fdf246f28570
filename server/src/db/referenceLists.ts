import { jsonIds } from './paging.js';
import type { PickEntry } from './referenceNames.js';
import type { Sql } from './sql/types.js';

/** The flat pick lists; the names are this code's, never outside input. */
export type PickTable = 'channels' | 'areas' | 'keywords' | 'agent_types' | 'agent_fields';

const pickTables: readonly PickTable[] = ['channels', 'areas', 'keywords', 'agent_types', 'agent_fields'];

export interface ProductTypeEntry extends PickEntry {
  children: PickEntry[];
}

interface TypeRow extends PickEntry {
  parentId: number | null;
}

const types = 'SELECT id, name, parent_id AS parentId FROM product_types ORDER BY sort, id';
const topLevel = 'SELECT count(*) FROM product_types WHERE id = ? AND parent_id IS NULL';

/** Reads of the pick lists, and the checks that chosen ids name their entries. */
export function referenceLists(sql: Sql) {
  const lists = new Map(pickTables.map((table) => [table, `SELECT id, name FROM ${table} ORDER BY sort, id`]));
  const counts = new Map(
    pickTables.map((table) => [table, `SELECT count(*) FROM ${table} WHERE id IN (${jsonIds(sql)})`]),
  );
  const childCount = `SELECT count(*) FROM product_types WHERE parent_id = ? AND id IN (${jsonIds(sql)})`;

  return {
    list: (table: PickTable) => sql.all<PickEntry>(lists.get(table)!),
    /** The top-level types in order, each with its sub-types. */
    async productTypes(): Promise<ProductTypeEntry[]> {
      const rows = await sql.all<TypeRow>(types);
      return rows
        .filter((row) => row.parentId === null)
        .map(({ id, name }) => ({
          id,
          name,
          children: rows.filter((row) => row.parentId === id).map((child) => ({ id: child.id, name: child.name })),
        }));
    },
    /** Whether every one of the (distinct) ids names an entry of the table. */
    allExist: async (table: PickTable, ids: readonly number[]) =>
      ids.length === 0 || (await sql.value<number>(counts.get(table)!, [JSON.stringify(ids)])) === ids.length,
    /** Whether `typeId` is a top-level type and each of the (distinct) `subTypeIds` one of its sub-types. */
    isTypeChoice: async (typeId: number, subTypeIds: readonly number[]) =>
      (await sql.value<number>(topLevel, [typeId])) === 1 &&
      (subTypeIds.length === 0 ||
        (await sql.value<number>(childCount, [typeId, JSON.stringify(subTypeIds)])) === subTypeIds.length),
  };
}

export type ReferenceLists = ReturnType<typeof referenceLists>;
