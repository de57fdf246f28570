/** Rows drawn by one cell of a feed: the virtualised feed draws a page of rows at a time. */
export const ROWS_PER_CELL = 10;

export type Cell<T> = { key: string; rows?: readonly T[] };

const stickyCell: Cell<never> = { key: 'sticky' };

/** The feed's cells: the sticky header's (when there is one), then a cell per page of rows. */
export function cellsOf<T>(list: readonly T[], sticky: boolean): Cell<T>[] {
  const pages: Cell<T>[] = [];
  for (let start = 0; start < list.length; start += ROWS_PER_CELL) {
    pages.push({ key: String(pages.length), rows: list.slice(start, start + ROWS_PER_CELL) });
  }
  return sticky ? [stickyCell, ...pages] : pages;
}
