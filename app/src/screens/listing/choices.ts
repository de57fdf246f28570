import type { WithIdentifiers } from '@/services/descriptor';
import type { PickItem } from '@/services/marketplace';

/** A pick-list entry as a form may hold it: an id from a route parameter can still be a text. */
type Entry = WithIdentifiers<PickItem, 'id'>;

/** Two pick-list entries are the same when their ids are. */
export const sameEntry = (a: Entry, b: Entry): boolean => String(a.id) === String(b.id);

/** The entries' names joined with `separator`; a missing list counts as empty. */
export function namesOf(entries: readonly { name: string }[] | undefined, separator: string): string {
  return (entries ?? []).map((entry) => entry.name).join(separator);
}

/** The entries' ids joined with ",", as the forms send a choice. */
export function idsOf(entries: readonly PickItem[]): string {
  return entries.map((entry) => entry.id).join(',');
}

/** The positions in `offered` of the chosen entries, in the order they were chosen; others drop out. */
export function positionsOf(offered: readonly Entry[], chosen: readonly Entry[]): number[] {
  return chosen
    .map((entry) => offered.findIndex((candidate) => sameEntry(candidate, entry)))
    .filter((position) => position >= 0);
}

/** Plain `{ id, name }` copies of the entries, as the forms keep a choice. */
export function pickItems(entries: readonly PickItem[] | undefined): PickItem[] {
  return (entries ?? []).map(({ id, name }) => ({ id, name }));
}
