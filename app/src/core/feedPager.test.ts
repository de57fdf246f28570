/*
 * Drives `FeedPager` through a fake screen whose requests stay open until the test settles or
 * fails them, so replies can arrive in any chosen order. The pager reads and changes the harness's
 * state through `read` and `update`, and the tests compare that state with the list of requests
 * sent. Between settling a reply and looking at the state, a test has to await `flush`, because
 * the pager applies replies after an await.
 */
import { FeedPager, type FeedState } from './feedPager';
import type { RequestDescriptor } from './types';

type Row = { id: number };

/** A screen whose requests the test settles one by one. */
function harness(list: number[] = []) {
  // A prefilled list counts as page 1, so the next page asked for is 2; an empty one starts at
  // page 0.
  let state: FeedState<Row> = {
    list: list.map((id) => ({ id })),
    page: list.length ? 1 : 0,
    loading: false,
    refreshing: false,
  };
  const sent: { url: string; page: unknown; settle: (rows: Row[] | null) => void; fail: () => void }[] = [];
  const pager = new FeedPager<Row>({
    request: (descriptor) =>
      new Promise((resolve, reject) => {
        // The promise executor runs at once, so an entry is in `sent` as soon as a load method
        // returns, before any flush.
        sent.push({
          url: descriptor.url,
          page: descriptor.params?.page,
          settle: (rows) => resolve(rows as Row[]),
          fail: () => reject(new Error('shown to the user')),
        });
      }),
    read: () => state,
    // Changes apply synchronously, which lets a test see the indicators right after starting a
    // load.
    update: (change) => {
      state = change(state);
    },
  });
  return { pager, sent, state: () => state, ids: () => state.list.map((row) => row.id) };
}

const page = (url: string) => (number: number) =>
  ({ url, method: 'get', params: { page: number, limit: 10 } }) as RequestDescriptor<Row[]>;
const rows = (...ids: number[]) => ids.map((id) => ({ id }));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);
/** Lets the replies settled so far be applied. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('feed pager', () => {
  it('leaves out of an appended page the rows already shown, when the order moved between pages', async () => {
    const { pager, sent, ids, state } = harness();
    void pager.reload(page('/feed')(1), 'loading');
    sent[0].settle(rows(...range(1, 10)));
    await flush();
    // Someone published one listing meanwhile: the offset now starts one row earlier.
    void pager.nextPage(page('/feed'));
    expect(sent[1].page).toBe(2);
    // Rows 10 and 3 are already shown, so only 11 and 12 are added.
    sent[1].settle(rows(10, 11, 12, 3));
    await flush();
    expect(ids()).toEqual([...range(1, 10), 11, 12]);
    expect(state()).toMatchObject({ page: 2, loading: false });

    // A page of nothing new leaves the list as it was, and the counter moves on.
    const before = state().list;
    void pager.nextPage(page('/feed'));
    sent[2].settle(rows(12, 11));
    await flush();
    // `toBe` asks for the same array: with nothing to add, the pager hands back the old list and
    // not a copy.
    expect(state().list).toBe(before);
    expect(state().page).toBe(3);
  });

  it('asks no next page while a reload is in flight, and the reloaded list is exactly its page 1', async () => {
    const { pager, sent, ids, state } = harness();
    void pager.reload(page('/drugs')(1), 'loading');
    sent[0].settle(rows(...range(1, 10)));
    await flush();

    void pager.reload(page('/devices')(1), 'loading', true);
    void pager.nextPage(page('/drugs'));
    void pager.nextPage(page('/devices'));
    // The two entries are the reloads; the reload in flight holds the guard, so both `nextPage`
    // calls return before sending, whichever category they name.
    expect(sent).toHaveLength(2);
    sent[1].settle(rows(...range(101, 110)));
    await flush();
    expect(ids()).toEqual(range(101, 110));
    expect(state()).toMatchObject({ page: 1, loading: false, refreshing: false });

    void pager.nextPage(page('/devices'));
    expect(sent.map(({ url, page: number }) => `${url} ${String(number)}`)).toEqual([
      '/drugs 1',
      '/devices 1',
      '/devices 2',
    ]);
  });

  it('drops a next page that was in flight when the list was replaced', async () => {
    const { pager, sent, ids } = harness(range(1, 10));
    void pager.nextPage(page('/drugs'));
    void pager.reload(page('/devices')(1), 'loading', true);
    // The reload raised the generation from 0 to 1, so this reply of generation 0 neither changes
    // the list nor clears the guard the reload still holds.
    sent[0].settle(rows(...range(11, 20)));
    sent[1].settle(rows(101));
    await flush();
    expect(ids()).toEqual([101]);
  });

  it('shows the footer during a first load and the refresh indicator over the old rows during a pull', async () => {
    const { pager, sent, ids, state } = harness(range(1, 10));
    void pager.reload(page('/feed')(1), 'refreshing');
    // Without the `empty` argument the old rows stay visible until the reply replaces them.
    expect(state()).toMatchObject({ refreshing: true, loading: false });
    expect(ids()).toEqual(range(1, 10));
    sent[0].settle(rows(0, 1, 2));
    await flush();
    expect(state()).toMatchObject({ refreshing: false, loading: false, page: 1 });
    expect(ids()).toEqual([0, 1, 2]);

    // The third argument clears the list at once, before the reply is there.
    void pager.reload(page('/other')(1), 'loading', true);
    expect(state()).toMatchObject({ refreshing: false, loading: true, list: [] });
    // A reply that is not an array counts as no rows; it is not treated as a failure.
    sent[1].settle(null);
    await flush();
    expect(state()).toMatchObject({ loading: false, list: [] });
  });

  // Each kind of load fails: its indicator goes off, the shown rows stay, the guard is clear.
  it.each<[string, (pager: FeedPager<Row>) => Promise<void>]>([
    ['a first page', (pager) => pager.reload(page('/feed')(1), 'loading')],
    ['a pull-to-refresh', (pager) => pager.reload(page('/feed')(1), 'refreshing')],
    ['a search', (pager) => pager.replace(page('/search')(1))],
    ['a next page', (pager) => pager.nextPage(page('/feed'))],
  ])('after %s fails, nothing spins and the next end of the list asks again', async (_, load) => {
    const { pager, sent, ids, state } = harness(range(1, 10));
    void load(pager);
    sent[0].fail();
    await flush();
    expect(state()).toMatchObject({ loading: false, refreshing: false, page: 1 });
    expect(ids()).toEqual(range(1, 10));

    void pager.nextPage(page('/feed'));
    expect(sent).toHaveLength(2);
    // None of the failed loads moved the counter from 1, so the next request is for page 2, also
    // after a next page that failed itself.
    expect(sent[1].page).toBe(2);
  });
});
