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
