import type { PickItem } from '@pelumo/contract/schemas';

/**
 * SQL that turns a column holding a JSON array of pick-list ids into a JSON array of their names,
 * in the stored order. Both arguments are names from this code, never outside input.
 */
export function namesOf(idsColumn: string, table: string): string {
  return `(SELECT json_group_array(t.name ORDER BY j.key)
    FROM json_each(${idsColumn}) j JOIN ${table} t ON t.id = j.value)`;
}

export function parseNames(json: string | null): string[] {
  return json ? (JSON.parse(json) as string[]) : [];
}

/** Like `namesOf`, but a JSON array of `{ id, name }` entries, for records the forms fill back from. */
export function entriesOf(idsColumn: string, table: string): string {
  return `(SELECT json_group_array(json_object('id', t.id, 'name', t.name) ORDER BY j.key)
    FROM json_each(${idsColumn}) j JOIN ${table} t ON t.id = j.value)`;
}

/** The names as one lower-case text, one per line, for substring search. */
export function namesText(idsColumn: string, table: string): string {
  return `coalesce((SELECT group_concat(lower(t.name), char(10))
    FROM json_each(${idsColumn}) j JOIN ${table} t ON t.id = j.value), '')`;
}

/** A reference-list entry as the records carry it. */
export type PickEntry = PickItem;

export function parseEntries(json: string | null): PickEntry[] {
  return json ? (JSON.parse(json) as PickEntry[]) : [];
}
