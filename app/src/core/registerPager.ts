import type { PageOf } from '@pelumo/contract';

import type { PageQuery } from '@/services/descriptor';

import type { RequestDescriptor } from './types';

/** Every register page asks for this many rows. */
export const REGISTER_LIMIT = 10;

/** A next page is sent this long after the end of the list was reached. */
export const NEXT_PAGE_DELAY_MS = 500;

/** What a register list shows and where its paging stands. */
export interface RegisterState<Row> {
  /** The page to ask for next (the last one asked for) and the rows per page. */
  pagination: PageQuery;
  /** The `totalCount` of the latest reply applied. */
  totalCount: number;
  /** A first-page load is under way: the pull-to-refresh indicator. */
  refreshing: boolean;
  /** A next page has been scheduled or is under way. */
  endReached: boolean;
  list: Row[];
}

/** What the pager needs of its list and its screen; read anew on every load. */
export interface RegisterSource<Row> {
  /** The descriptor of a page, built from the screen's keyword and controls at the moment it is sent. */
  load(page: PageQuery): RequestDescriptor<PageOf<Row>>;
  /** The screen's `request`: the reply's `data`, or a failure already shown to the user. */
  request(descriptor: RequestDescriptor<PageOf<Row>>): Promise<PageOf<Row> | null | undefined>;
  /** A row's identity across pages; undefined for a register whose rows have none. */
  keyOf(row: Row): string | number | undefined;
  /** Brings the list back to its top at once. */
  scrollToTop(): void;
}

export const initialRegisterState = <Row>(): RegisterState<Row> => ({
  pagination: { page: 1, limit: REGISTER_LIMIT },
  totalCount: 0,
  refreshing: false,
  endReached: false,
  list: [],
});

/** What the footer says: every row is there, the next page is coming, or nothing. */
export function footerOf({ list, totalCount, endReached }: RegisterState<unknown>): 'all' | 'loading' | null {
  if (list.length >= totalCount) return 'all';
  return endReached ? 'loading' : null;
}

const unbound: RegisterSource<never> = {
  load: () => {
    throw new Error('the register list has no source yet');
  },
  request: async () => null,
  keyOf: () => '',
  scrollToTop: () => {},
};

/** Tells two loads apart by what they ask, whatever page. */
const askOf = ({ url, params }: RequestDescriptor<unknown>) => JSON.stringify([url, { ...params, page: undefined }]);

/**
 * The paging of the look-up lists: page 1 on a refresh, the next page when the end is reached and
 * the server has more. Each refresh starts a new generation of the list; a reply of an earlier
 * generation (a slow page of a tab, sort, catalogue entry or keyword left since) is dropped. A
 * refresh asked while one is under way is dropped when it would ask the same, and takes over when
 * the screen's controls have changed since. No next page is asked while a refresh will replace the
 * list; a failed next page gives its page number back, and rows already shown are not added again.
 */
export class RegisterPager<Row> {
  private current: RegisterState<Row> = initialRegisterState<Row>();
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private generation = 0;
  /** What the latest refresh asked; a refresh that would ask the same while it runs is dropped. */
  private latestAsk: string | undefined;

  /** Until it is bound to a source, the pager asks for nothing. */
  constructor(private source: RegisterSource<Row> = unbound) {}

  /** Follows the latest props of the list and its screen. */
  bind(source: RegisterSource<Row>): void {
    this.source = source;
  }

  readonly getState = (): RegisterState<Row> => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Page 1 in place of the list. */
  refresh(): void {
    if (!this.current.refreshing) {
      this.start();
      return;
    }
    // The screen's new tab, sort or keyword is in its state only once this event is over.
    this.later(0, () => {
      if (askOf(this.source.load(this.current.pagination)) !== this.latestAsk) void this.send(this.begin());
    });
  }

  /** The list's end-reached event; `distanceFromEnd` is negative when the event is spurious. */
  endReached(distanceFromEnd: number): void {
    const { pagination, totalCount, endReached, refreshing, list } = this.current;
    if (!(distanceFromEnd >= 0) || totalCount <= list.length || endReached || refreshing) return;
    const page = { page: pagination.page + 1, limit: pagination.limit };
    const generation = this.generation;
    this.update({ pagination: page, endReached: true });
    this.later(NEXT_PAGE_DELAY_MS, async () => {
      if (generation !== this.generation) return;
      try {
        const reply = await this.source.request(this.source.load(page));
        if (generation !== this.generation) return;
        this.update({
          totalCount: totalOf(reply, this.current.totalCount),
          list: this.merge(this.current.list, rowsOf(reply)),
          endReached: false,
        });
      } catch {
        if (generation !== this.generation) return;
        this.update({ pagination: { ...page, page: page.page - 1 }, endReached: false });
      }
    });
  }

  /** Stops every timer and drops every reply still to come: the list has gone. */
  dispose(): void {
    this.generation += 1;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** A refresh: page 1 is sent once the screen's state is in place. */
  private start(): void {
    const generation = this.begin();
    this.later(0, () => this.send(generation));
  }

  /** Starts a new generation of the list at page 1. */
  private begin(): number {
    this.update({ pagination: { page: 1, limit: this.current.pagination.limit }, refreshing: true });
    return ++this.generation;
  }

  private async send(generation: number): Promise<void> {
    if (generation !== this.generation) return;
    const descriptor = this.source.load(this.current.pagination);
    this.latestAsk = askOf(descriptor);
    this.source.scrollToTop();
    try {
      const reply = await this.source.request(descriptor);
      if (generation !== this.generation) return;
      this.update({
        totalCount: totalOf(reply, 0),
        list: this.merge([], rowsOf(reply)),
        refreshing: false,
        endReached: false,
      });
    } catch {
      if (generation !== this.generation) return;
      this.update({ refreshing: false, endReached: false });
    }
  }

  /** `kept` followed by the rows of `rows` not there yet; rows without identity always count as new. */
  private merge(kept: Row[], rows: Row[]): Row[] {
    const seen = new Set(kept.map((row) => this.source.keyOf(row)));
    const added = rows.filter((row) => {
      const key = this.source.keyOf(row);
      if (key === undefined) return true;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    return added.length === 0 && kept.length > 0 ? kept : [...kept, ...added];
  }

  private later(delay: number, run: () => void | Promise<void>): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void run();
    }, delay);
    this.timers.add(timer);
  }

  private update(change: Partial<RegisterState<Row>>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }
}

const rowsOf = <Row>(reply: PageOf<Row> | null | undefined): Row[] => (Array.isArray(reply?.data) ? reply.data : []);

/** A reply without a count keeps the one known, or none for a first page. */
const totalOf = (reply: PageOf<unknown> | null | undefined, known: number): number =>
  typeof reply?.totalCount === 'number' ? reply.totalCount : known;
