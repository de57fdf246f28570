/*
 * Checks how a reply asked for by `sendEarly` passes to a later `requestWith` for the same
 * descriptor. The early reply waits in a map under a key made of method, url, params and data, and
 * the count of requests to the feed's url tells a take-over from a fresh request.
 */
import { getProducts } from '@/services/marketplace';
import { watchRequestsEachTest } from '@test/watchRequests';
import { withReferenceServer } from '@test/withReferenceServer';

import { sendEarly } from './earlyRequest';
import { requestWith } from './request';

withReferenceServer();
const watch = watchRequestsEachTest();

const FEED = '/home/product/list';
const page = (number: number) => getProducts({ page: number, limit: 10, type: 1 });

describe('a request sent early', () => {
  it('is taken over by the same request later: one request on the wire, the same rows', async () => {
    const fresh = await requestWith(page(1));
    // The load for comparison went to the same url, so it is dropped from the record before
    // counting.
    watch.forget();

    sendEarly(page(1));
    expect(await requestWith(page(1))).toEqual(fresh);
    expect(watch.to(FEED)).toHaveLength(1);
  });

  it('is given out once, and never for another request', async () => {
    sendEarly(page(1));
    const second = await requestWith(page(2));
    await requestWith(page(1));
    await requestWith(page(1));

    // Page 2 has another key and goes out itself; the first `page(1)` takes the early reply, which
    // removes it, so the second one is sent anew.
    expect(watch.to(FEED).map((request) => request.params.page)).toEqual([1, 2, 1]);
    expect((second as { id: number }[]).length).toBeGreaterThan(0);
  });

  it('hands its failed transfer to the request that takes it over', async () => {
    watch.failNext((request) => request.url === FEED);
    sendEarly(page(1));
    // `sendEarly` puts its own catch on the promise, which keeps an untaken failure quiet, yet the
    // promise handed over still rejects.
    await expect(requestWith(page(1))).rejects.toThrow('Network Error');
    expect(watch.to(FEED)).toHaveLength(1);
  });

  it('is asked for anew once it has waited too long for its taker', async () => {
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(1_000_000);
      sendEarly(page(1));
      // A wait of 60 s is past the 10 s limit, so the entry is discarded and a second request goes
      // out.
      now.mockReturnValue(1_000_000 + 60_000);
      await requestWith(page(1));
    } finally {
      now.mockRestore();
    }
    expect(watch.to(FEED)).toHaveLength(2);
  });
});
