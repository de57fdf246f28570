import assert from 'node:assert/strict';
import { test } from 'node:test';

import { STALLED_AFTER_MS } from './batchedFreshReads.js';
import { sharedFreshReads } from './sharedFreshReads.js';

test('requests asking at once share one read begun after each asked; a failed read fails only its own, a stalled one is passed', async (t) => {
  t.mock.timers.enable({ apis: ['setTimeout'] });
  // Each read waits to be answered by hand, and names what it read of its key.
  const reads: { key: string; answer: (value: string) => void; fail: () => void }[] = [];
  const read = sharedFreshReads(
    (key: string) =>
      new Promise<string>((answer, reject) => reads.push({ key, answer, fail: () => reject(new Error('断开')) })),
  );
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  const first = read('products');
  await settle();
  // Asked while the first read is under way, which may have begun before a write they follow.
  const [second, third] = [read('products'), read('products')];
  const other = read('news');
  await settle();
  assert.deepEqual(
    reads.map((r) => r.key),
    ['products', 'news'],
  );
  reads[0].answer('一');
  await settle();
  assert.equal(reads.length, 3, 'the next read begins as the first ends');
  reads[2].answer('二');
  reads[1].answer('新闻');
  assert.deepEqual(await Promise.all([first, second, third, other]), ['一', '二', '二', '新闻']);

  const failing = read('products');
  await settle();
  const after = read('products');
  reads[3].fail();
  await assert.rejects(failing);
  await settle();
  reads[4].answer('三');
  assert.equal(await after, '三');
  // Nothing under way: a request reads at once.
  const alone = read('products');
  await settle();
  reads[5].answer('四');
  assert.equal(await alone, '四');

  // A read that hangs holds the ones who asked after it no longer than a while.
  const hung = read('products');
  await settle();
  const passing = read('products');
  await settle();
  assert.equal(reads.length, 7);
  t.mock.timers.tick(STALLED_AFTER_MS);
  await settle();
  assert.equal(reads.length, 8);
  reads[7].answer('五');
  assert.equal(await passing, '五');
  reads[6].answer('迟到');
  assert.equal(await hung, '迟到');
  await settle();
  assert.equal(reads.length, 8, 'the late read hands nothing on');
});
