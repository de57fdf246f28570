/**
 * @jest-environment jsdom
 */
import { whenStill } from './loadTree.web';

const fire = (type: string) => window.dispatchEvent(new Event(type));

describe('the navigation takes the first paint’s place', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('not while a press is held, nor within 200 ms of its release, so no tap is split by it', async () => {
    let still = false;
    fire('pointerdown');
    void whenStill().then(() => (still = true));
    // While the press is held, each check finds it and sets another 200 ms timer, so the promise
    // is still pending after a full second.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(still).toBe(false);

    fire('pointerup');
    // The release at 1000 ms restarts the wait, so the check at 1200 ms resolves, between the
    // looks at 1150 and 1250.
    await jest.advanceTimersByTimeAsync(150);
    expect(still).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(still).toBe(true);
  });

  it('within 200 ms of a scroll', async () => {
    let still = false;
    fire('scroll');
    void whenStill().then(() => (still = true));
    await jest.advanceTimersByTimeAsync(150);
    expect(still).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(still).toBe(true);
  });
});
