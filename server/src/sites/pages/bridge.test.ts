/*
 * Runs the bridge script in a `vm` context built from hand-made browser objects, then checks which
 * messages it posts, how long it polls and what status text it leaves. The tests drive the page
 * through `advance`, `attachApp`, `deliver` and `close`, and read the results from `toApp`,
 * `toParent`, `status` and `timersRunning`. A token in a delivered message travels through the
 * fake `fetch` into `app.inject`, so the user name shown comes from the real avatar route.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import vm from 'node:vm';

import type { FastifyInstance } from 'fastify';

import { bridgeScript } from './bridge.js';
import { signIn, testServer } from '../../../test/testHelpers.js';

const ORIGIN = 'http://localhost:8080';
const ask = '{"instruct":1}';

type Listener = (event: { data: unknown; origin: string }) => void;

/**
 * The bridge script in a page of its own: the few browser objects it touches, timers the test
 * advances by hand, and `fetch` answered by the real server.
 */
function bridgePage(app: FastifyInstance, { framed = true, appReady = false } = {}) {
  // Holds the running intervals by id. The requested delay is dropped, so each callback fires once
  // per 100 ms step of `advance`, which matches the script's `POLL_MS`.
  const timers = new Map<number, () => void>();
  let nextTimer = 1;
  const listeners: Record<'window' | 'document', Listener[]> = { window: [], document: [] };
  const status = { textContent: '未登录' };
  const clicks: (() => void)[] = [];
  const toApp: string[] = [];
  const toParent: [text: string, origin: string][] = [];
  const fetches: Promise<unknown>[] = [];

  const document = {
    getElementById: (id: string) =>
      id === 'bridge-user'
        ? status
        : id === 'bridge-close'
          ? { addEventListener: (_: string, fn: () => void) => clicks.push(fn) }
          : null,
    addEventListener: (_: string, fn: Listener) => listeners.document.push(fn),
  };
  const page: Record<string, unknown> = {
    document,
    location: { origin: ORIGIN },
    setInterval: (fn: () => void) => {
      timers.set(nextTimer, fn);
      return nextTimer++;
    },
    clearInterval: (id: number) => timers.delete(id),
    addEventListener: (_: string, fn: Listener) => listeners.window.push(fn),
    fetch: (url: string, init: { headers: Record<string, string> }) => {
      const reply = app
        .inject({ method: 'GET', url, headers: init.headers })
        .then((r) => ({ json: async () => r.json() }));
      // The script keeps its promise to itself, so `deliver` needs this list to know what to wait
      // for.
      fetches.push(reply);
      return reply;
    },
  };
  // With `window` and, on a lone page, `parent` both naming this one object, the script's
  // `window.parent !== window` test is false and nothing is posted to a parent.
  page.window = page;
  page.parent = framed ? { postMessage: (text: string, origin: string) => toParent.push([text, origin]) } : page;
  const attachApp = () => {
    page.ReactNativeWebView = { postMessage: (text: string) => toApp.push(text) };
  };
  // Has to come before the script runs: its `askForSession` call at load then finds the app and
  // posts without waiting for a tick.
  if (appReady) attachApp();
  vm.runInNewContext(bridgeScript, page);

  return {
    status,
    toApp,
    toParent,
    attachApp,
    timersRunning: () => timers.size,
    advance(ms: number) {
      // The copy fixes the callbacks of a step, since a callback may clear its own timer while it
      // runs.
      for (let t = 0; t < ms; t += 100) for (const fn of [...timers.values()]) fn();
    },
    async deliver(target: 'window' | 'document', data: unknown, origin = '') {
      for (const fn of listeners[target]) fn({ data, origin });
      // `splice(0)` empties the list, so a later delivery waits only for its own requests.
      await Promise.all(fetches.splice(0));
      // The script's remaining `then` callbacks, which parse the reply and set the text, run
      // before this immediate fires.
      await new Promise((resolve) => setImmediate(resolve));
    },
    close: () => clicks.forEach((fn) => fn()),
  };
}

test('on the web the page waits for the frame bridge, asks once, and shows the user of the reply', async (t) => {
  const { app } = await testServer(t);
  const { token, uid } = await signIn(app, '13800138000');
  const page = bridgePage(app);
  page.advance(300);
  assert.deepEqual([page.toApp, page.toParent], [[], []]);
  page.attachApp();
  page.advance(100);
  assert.deepEqual(page.toApp, [ask]);
  assert.equal(page.timersRunning(), 0);

  // Only replies from the page's own origin (or a phone's empty one) count; junk changes nothing.
  await page.deliver('window', JSON.stringify({ instruct: 1, token, uid }), 'http://evil.test');
  // The first two fail in `JSON.parse`, `null` fails the object check, and the last two parse but
  // match neither `close` nor `instruct` 1.
  for (const junk of ['', 'not json', 'null', '{"instruct":3}', '[1]']) await page.deliver('window', junk, ORIGIN);
  assert.equal(page.status.textContent, '未登录');
  await page.deliver('window', JSON.stringify({ instruct: 1, token, uid }), ORIGIN);
  assert.equal(page.status.textContent, '当前用户：用户8000');

  page.close();
  assert.deepEqual(page.toApp, [ask, '{"instruct":2}']);
  assert.deepEqual(page.toParent, []);
});

test('on a phone the bridge is there at once and replies come on document', async (t) => {
  const { app } = await testServer(t);
  const { token, uid } = await signIn(app, '13800138000');
  const page = bridgePage(app, { framed: false, appReady: true });
  assert.deepEqual(page.toApp, [ask]);
  await page.deliver('document', JSON.stringify({ instruct: 1, token, uid }));
  assert.equal(page.status.textContent, '当前用户：用户8000');
  // `null` is turned away before any request; the 64-character string is sent to the server, whose
  // answer must not count as signed in.
  for (const dead of [null, 'f'.repeat(64)]) {
    await page.deliver('document', JSON.stringify({ instruct: 1, token: dead, uid }));
    assert.equal(page.status.textContent, '未登录', String(dead));
  }
});

test('without a bridge a framed page falls back to its parent after five seconds; a lone page stays quiet', async (t) => {
  const { app } = await testServer(t);
  const framed = bridgePage(app);
  // The call at load already counts 100 ms, so 49 ticks bring `waited` to 5000 without a post; the
  // 50th tick, at 5000 ms, gives up waiting and posts.
  framed.advance(4900);
  assert.deepEqual(framed.toParent, []);
  framed.advance(200);
  assert.deepEqual(framed.toParent, [[ask, ORIGIN]]);
  framed.close();
  assert.deepEqual(framed.toParent, [
    [ask, ORIGIN],
    ['{"instruct":2}', ORIGIN],
  ]);

  // After the same wait polling still ends, but `post` finds neither an app nor a separate parent
  // and drops the message.
  const alone = bridgePage(app, { framed: false });
  alone.advance(6000);
  alone.close();
  assert.deepEqual([alone.toApp, alone.timersRunning()], [[], 0]);
});

test('the close notice stops the timers and the page sends nothing more', async (t) => {
  const { app } = await testServer(t);
  const page = bridgePage(app);
  page.advance(1000);
  await page.deliver('window', JSON.stringify({ close: true }), ORIGIN);
  assert.equal(page.timersRunning(), 0);
  // Attaching the app now gives the script a receiver, so the silence below comes from its
  // `closed` flag and stopped timer.
  page.attachApp();
  page.advance(6000);
  page.close();
  assert.deepEqual([page.toApp, page.toParent], [[], []]);
});
