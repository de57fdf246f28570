import type { PickItem } from '@/services/marketplace';

/** Two pick-list entries are the same when their ids are. */
export const sameEntry = (a: PickItem, b: PickItem): boolean => String(a.id) === String(b.id);

/** The entries' names joined with `separator`; a missing list counts as empty. */
export function namesOf(entries: readonly { name: string }[] | undefined, separator: string): string {
  return (entries ?? []).map((entry) => entry.name).join(separator);
}

/** The entries' ids joined with ",", as the forms send a choice. */
export function idsOf(entries: readonly PickItem[]): string {
  return entries.map((entry) => entry.id).join(',');
}

/** The positions in `offered` of the chosen entries, in the order they were chosen; others drop out. */
export function positionsOf(offered: readonly PickItem[], chosen: readonly PickItem[]): number[] {
  return chosen
    .map((entry) => offered.findIndex((candidate) => sameEntry(candidate, entry)))
    .filter((position) => position >= 0);
}

/** Plain `{ id, name }` copies of the entries, as the forms keep a choice. */
export function pickItems(entries: readonly PickItem[] | undefined): PickItem[] {
  return (entries ?? []).map(({ id, name }) => ({ id, name }));
}
