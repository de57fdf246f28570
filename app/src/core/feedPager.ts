import type { RequestDescriptor } from '@/core/types';

/** Every feed page asks for this many items. */
export const PAGE_LIMIT = 10;

/** The fields a feed screen keeps in its state. */
export interface FeedState<T> {
  list: T[];
  /** The last page put into `list`; pages count from 1. */
  page: number;
  /** The "加载中..." footer. */
  loading: boolean;
  /** The pull-to-refresh indicator. */
  refreshing: boolean;
}

/** What the pager needs of the list it fills: bringing its footer into view. */
export interface FeedView {
  scrollToEnd(): void;
}

/** What the pager needs of its screen; `R` is the reply of a page's request. */
export interface FeedHost<T, R> {
  /** The screen's `request`: the reply's `data`, or a failure already shown to the user. */
  request(descriptor: RequestDescriptor<R>): Promise<T[]>;
  /** The screen's current feed fields. */
  read(): FeedState<T>;
  /** Applies a change computed from the latest feed fields. */
  update(change: (state: FeedState<T>) => FeedState<T>): void;
}

export type Indicator = 'loading' | 'refreshing';

const rowsOf = <T>(data: T[] | null | undefined): T[] => (Array.isArray(data) ? data : []);

/** `list` followed by the rows of `page` it does not show yet. */
function appendNew<T extends { id: number }>(list: T[], page: T[]): T[] {
  const shown = new Set(list.map((row) => row.id));
  const added = page.filter((row) => !shown.has(row.id) && shown.add(row.id));
  return added.length === 0 ? list : [...list, ...added];
}

/**
 * Loads, refreshes and appends the pages of a feed. A reply for a list that has been replaced
 * since (another category, a refresh, a search) is dropped. The load-more guard stays set while
 * any load of the list is in flight, so no next page is asked for a list about to be replaced;
 * a failed load clears its indicator and the guard, so the next end of the list tries again.
 *
 * Pages are asked by offset over an order that may move between two pages (a new listing, a
 * refreshed rank): an appended page leaves out the rows already shown, so no row is shown twice.
 * A row that moved up past the rows already shown is not in any later page; the next refresh
 * shows it in its new place.
 */
export class FeedPager<T extends { id: number }, R = T[]> {
  /** Counts replacements of the list; a reply from an earlier count belongs to an abandoned list. */
  private generation = 0;
  /** The load-more guard. */
  private busy = false;

  constructor(private readonly host: FeedHost<T, R>) {}

  /** Replaces the list by page 1, showing `indicator` meanwhile; `empty` clears the list at once. */
  async reload(descriptor: RequestDescriptor<R>, indicator: Indicator, empty = false): Promise<void> {
    const generation = this.abandon();
    this.host.update(({ list, page }) => ({
      list: empty ? [] : list,
      page,
      loading: indicator === 'loading',
      refreshing: indicator === 'refreshing',
    }));
    try {
      const rows = rowsOf(await this.host.request(descriptor));
      if (this.settle(generation)) this.host.update(() => ({ list: rows, page: 1, loading: false, refreshing: false }));
    } catch {
      if (this.settle(generation))
        this.host.update(({ list, page }) => ({ list, page, loading: false, refreshing: false }));
    }
  }

  /** Puts a list in place of the shown one without moving the page counter (a search). */
  async replace(descriptor: RequestDescriptor<R>): Promise<void> {
    const generation = this.abandon();
    this.host.update(({ list, page }) => ({ list, page, loading: false, refreshing: false }));
    try {
      const rows = rowsOf(await this.host.request(descriptor));
      if (this.settle(generation))
        this.host.update(({ page }) => ({ list: rows, page, loading: false, refreshing: false }));
    } catch {
      // The failure has been shown; the shown list stays.
      this.settle(generation);
    }
  }

  /**
   * Appends the next page, unless one is loading already; a given feed scrolls to its footer
   * meanwhile, so the "加载中..." footer is seen.
   */
  async nextPage(pageRequest: (page: number) => RequestDescriptor<R>, feed?: FeedView): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const generation = this.generation;
    const page = this.host.read().page + 1;
    this.host.update(({ list, page: shown, refreshing }) => ({ list, page: shown, loading: true, refreshing }));
    if (feed) setTimeout(() => feed.scrollToEnd(), 0);
    try {
      const rows = rowsOf(await this.host.request(pageRequest(page)));
      if (this.settle(generation)) {
        this.host.update(({ list, refreshing }) => ({ list: appendNew(list, rows), page, loading: false, refreshing }));
      }
    } catch {
      if (this.settle(generation)) {
        this.host.update(({ list, page: shown, refreshing }) => ({ list, page: shown, loading: false, refreshing }));
      }
    }
  }

  /** Starts a load that replaces the list; loads in flight are abandoned. */
  private abandon(): number {
    this.busy = true;
    return ++this.generation;
  }

  /** Whether a reply belongs to the current list; if so, its load is over. */
  private settle(generation: number): boolean {
    if (generation !== this.generation) return false;
    this.busy = false;
    return true;
  }
}
