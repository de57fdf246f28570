/*
 * Checks `RegisterPager`, which loads a paged list with a total count, against a source whose
 * replies the test settles by hand. Both a refresh and a next page go out from a timer, so the
 * tests run on fake timers and move time forward with `pass`, which also lets settled replies be
 * applied. The harness keeps the sent requests in order, and the tests compare them with the
 * pager's state: its list, count, page number and the flags for refreshing and for the end being
 * reached.
 */
import type { PageOf } from '@pelumo/contract';

import type { PageQuery } from '@/services/descriptor';

import { footerOf, NEXT_PAGE_DELAY_MS, RegisterPager } from './registerPager';
import type { RequestDescriptor } from './types';

/**
 * Both fields are optional so that one test can use rows without an id.
 */
type Row = { id?: number; name?: string };

/** A source whose replies the test settles one by one, and whose query the test changes. */
function harness() {
  // `load` reads the tab each time it is called, so assigning to it changes the query of later
  // loads without a new pager.
  const controls = { tab: 1 };
  const sent: { params: Record<string, unknown>; settle: (reply: PageOf<Row> | null) => void; fail: () => void }[] = [];
  // Scrolls and sends share one log, so their order relative to each other can be checked.
  const events: string[] = [];
  const pager = new RegisterPager<Row>({
    load: (page: PageQuery) => ({ url: '/rows', method: 'get', params: { ...page, tab: controls.tab } }),
    request: (descriptor: RequestDescriptor<PageOf<Row>>) =>
      new Promise((resolve, reject) => {
        events.push(`send ${String(descriptor.params?.page)}`);
        sent.push({ params: descriptor.params ?? {}, settle: resolve, fail: () => reject(new Error('failed')) });
      }),
    // A row without an id gives undefined here, which the pager takes as having no identity to
    // compare.
    keyOf: (row) => row.id,
    scrollToTop: () => events.push('top'),
  });
  return { pager, sent, events, controls, state: () => pager.getState() };
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }));
const ids = (list: Row[]) => list.map((row) => row.id ?? row.name);

/** Lets timers up to `ms` fire and the replies they wait on be applied. */
async function pass(ms = 0) {
  // The async variant also runs promise callbacks between timers; with the default 0 it fires just
  // the timers that are already due.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('register pager', () => {
  it('a refresh asks for page 1 on a 0 ms timer after scrolling to the top, and replaces the list', async () => {
    const { pager, sent, events, state } = harness();
    expect(footerOf(state())).toBe('all');
    pager.refresh();
    expect(state()).toMatchObject({ refreshing: true, pagination: { page: 1, limit: 10 } });
    // The indicator is on at once, but the request still waits for its timer.
    expect(sent).toHaveLength(0);
    await pass();
    expect(events).toEqual(['top', 'send 1']);
    expect(sent[0].params).toEqual({ page: 1, limit: 10, tab: 1 });

    sent[0].settle({ totalCount: 25, data: rows(1, 2, 3) });
    await pass();
    expect(state()).toMatchObject({ totalCount: 25, refreshing: false, endReached: false });
    expect(ids(state().list)).toEqual([1, 2, 3]);
    // With 3 of 25 rows shown there is more to load, and nothing is loading, so there is neither
    // an 'all' nor a 'loading' footer.
    expect(footerOf(state())).toBeNull();
  });

  it('drops a refresh that would ask the same while one runs; a changed query takes over and the old reply is dropped', async () => {
    const { pager, sent, controls, state } = harness();
    pager.refresh();
    // This repeat comes before the first refresh has been sent, the one after `pass` while its
    // request is open; both are dropped, leaving one request.
    pager.refresh();
    await pass();
    pager.refresh();
    await pass();
    expect(sent).toHaveLength(1);

    controls.tab = 2;
    pager.refresh();
    await pass();
    expect(sent.map((load) => load.params.tab)).toEqual([1, 2]);
    sent[1].settle({ totalCount: 2, data: rows(20, 21) });
    await pass();
    // The older request is answered last, and its rows and its count of 30 must not overwrite
    // those of tab 2.
    sent[0].settle({ totalCount: 30, data: rows(10, 11) });
    await pass();
    expect(ids(state().list)).toEqual([20, 21]);
    expect(state().totalCount).toBe(2);
    expect(state().refreshing).toBe(false);
  });

  it('a failed refresh keeps the list and count and clears the indicator; a reply without data empties the list', async () => {
    const { pager, sent, state } = harness();
    pager.refresh();
    await pass();
    sent[0].settle({ totalCount: 12, data: rows(1, 2) });
    await pass();
    pager.refresh();
    await pass();
    sent[1].fail();
    await pass();
    // The count stays at 12 along with the rows, so the footer and the check for more pages still
    // fit the list shown.
    expect(state()).toMatchObject({ totalCount: 12, refreshing: false, endReached: false });
    expect(ids(state().list)).toEqual([1, 2]);

    pager.refresh();
    await pass();
    // A null reply is a success without rows, so unlike the failure above it sets the count to 0
    // and clears the list.
    sent[2].settle(null);
    await pass();
    expect(state()).toMatchObject({ totalCount: 0, list: [] });
  });

  it('asks for the next page 500 ms after the end is reached, only while the server has more, and appends new rows only', async () => {
    const { pager, sent, state } = harness();
    pager.refresh();
    await pass();
    sent[0].settle({ totalCount: 13, data: rows(...Array.from({ length: 10 }, (_, index) => index + 1)) });
    await pass();

    // A negative distance from the end is ignored; 0 and more count as reaching it.
    pager.endReached(-1);
    expect(state().endReached).toBe(false);
    pager.endReached(0);
    // The first event already moved the page to 2, and this one comes while that load is pending,
    // so the page does not go on to 3.
    pager.endReached(5);
    expect(state()).toMatchObject({ endReached: true, pagination: { page: 2 } });
    expect(footerOf(state())).toBe('loading');
    // At 499 ms nothing more has been sent; the one millisecond that follows completes the delay.
    await pass(NEXT_PAGE_DELAY_MS - 1);
    expect(sent).toHaveLength(1);
    await pass(1);
    expect(sent).toHaveLength(2);
    expect(sent[1].params).toEqual({ page: 2, limit: 10, tab: 1 });

    // Row 10 slid onto page 2 when a row was added before it.
    sent[1].settle({ totalCount: 14, data: rows(10, 11, 12, 13, 14) });
    await pass();
    // Ten rows plus five make 15, less the repeated row 10 gives 14, which equals the new total
    // and so turns the footer to 'all'.
    expect(ids(state().list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(state()).toMatchObject({ totalCount: 14, endReached: false });
    expect(footerOf(state())).toBe('all');

    pager.endReached(0);
    await pass(NEXT_PAGE_DELAY_MS);
    // All 14 of 14 rows are shown, so reaching the end again sends nothing even after the full
    // delay.
    expect(sent).toHaveLength(2);
  });

  it('rows without identity are appended as they come', async () => {
    const { pager, sent, state } = harness();
    pager.refresh();
    await pass();
    // Two rows of 3 are shown, so there is still a page to ask for; their equal names do not make
    // them duplicates.
    sent[0].settle({ totalCount: 3, data: [{ name: '青霉素' }, { name: '青霉素' }] });
    await pass();
    pager.endReached(0);
    await pass(NEXT_PAGE_DELAY_MS);
    sent[1].settle({ totalCount: 3, data: [{ name: '青霉素' }] });
    await pass();
    expect(ids(state().list)).toEqual(['青霉素', '青霉素', '青霉素']);
  });

  it('a failed next page gives its page number back, so the next end asks for the same page', async () => {
    const { pager, sent, state } = harness();
    pager.refresh();
    await pass();
    sent[0].settle({ totalCount: 30, data: rows(1, 2) });
    await pass();
    pager.endReached(0);
    await pass(NEXT_PAGE_DELAY_MS);
    sent[1].fail();
    await pass();
    // The page number went up to 2 when the end was reached and returns to 1 on failure; otherwise
    // the next attempt would ask for page 3 and skip rows.
    expect(state()).toMatchObject({ endReached: false, pagination: { page: 1 } });
    expect(footerOf(state())).toBeNull();

    pager.endReached(0);
    await pass(NEXT_PAGE_DELAY_MS);
    expect(sent.map((load) => load.params.page)).toEqual([1, 2, 2]);
  });

  it('a refresh drops the next page under way or still to be sent, and holds the end-reached event back', async () => {
    const { pager, sent, controls, state } = harness();
    pager.refresh();
    await pass();
    sent[0].settle({ totalCount: 30, data: rows(1, 2) });
    await pass();

    pager.endReached(0);
    await pass(NEXT_PAGE_DELAY_MS);
    controls.tab = 2;
    pager.refresh();
    await pass();
    // This reply belongs to the page 2 that the refresh overtook, so rows 3 and 4 never reach the
    // list.
    sent[1].settle({ totalCount: 30, data: rows(3, 4) });
    await pass();
    // The end-reached flag stays set until the refresh settles, so the event fired next cannot
    // schedule a page for the list being replaced.
    expect(state()).toMatchObject({ refreshing: true, endReached: true, pagination: { page: 1 } });
    pager.endReached(0);
    sent[2].settle({ totalCount: 30, data: rows(50, 51) });
    await pass(NEXT_PAGE_DELAY_MS);
    expect(ids(state().list)).toEqual([50, 51]);
    expect(state()).toMatchObject({ endReached: false, pagination: { page: 1 } });

    // Scheduled, then overtaken by a refresh before its 500 ms are over: never sent.
    pager.endReached(0);
    pager.refresh();
    await pass(NEXT_PAGE_DELAY_MS);
    // In order: the first refresh, the next page that was overtaken, the refresh for tab 2 and the
    // last refresh; the page scheduled just before that one is missing.
    expect(sent.map((load) => load.params.page)).toEqual([1, 2, 1, 1]);
  });
});
