import assert from 'node:assert/strict';
import { test } from 'node:test';

import { batchedFreshReads, STALLED_AFTER_MS } from './batchedFreshReads.js';

test('rows asked for at once are read in one statement begun after each was asked; a failed read fails only its own, a stalled one is passed', async (t) => {
  t.mock.timers.enable({ apis: ['setTimeout'] });
  // Each read waits to be answered by hand; it answers a row for every key asked but 'gone'.
  const reads: { keys: string[]; answer: (round: string) => void; fail: () => void }[] = [];
  const read = batchedFreshReads(
    (key: string) => key,
    (keys) =>
      new Promise<Map<string, string>>((answer, reject) =>
        reads.push({
          keys,
          answer: (round) =>
            answer(new Map(keys.filter((key) => key !== 'gone').map((key) => [key, `${key}${round}`]))),
          fail: () => reject(new Error('断开')),
        }),
      ),
  );
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  // Asked in one turn: one read of both, the same key asked twice read once.
  const first = [read('甲'), read('乙'), read('甲')];
  await settle();
  // Asked while that read is under way, which may have begun before a write they follow.
  const second = [read('甲'), read('丙'), read('gone')];
  await settle();
  assert.deepEqual(
    reads.map((r) => r.keys),
    [['甲', '乙']],
  );
  reads[0].answer('1');
  await settle();
  assert.deepEqual(
    reads[1]?.keys,
    ['甲', '丙', 'gone'],
    'the next read begins as the first ends, with all asked meanwhile',
  );
  reads[1].answer('2');
  assert.deepEqual(await Promise.all(first), ['甲1', '乙1', '甲1']);
  assert.deepEqual(await Promise.all(second), ['甲2', '丙2', undefined]);

  const failing = read('甲');
  await settle();
  const after = read('乙');
  reads[2].fail();
  await assert.rejects(failing);
  await settle();
  reads[3].answer('3');
  assert.equal(await after, '乙3');

  // A read that hangs holds the ones who asked after it no longer than a while.
  const hung = read('甲');
  await settle();
  const passing = read('乙');
  await settle();
  assert.equal(reads.length, 5);
  t.mock.timers.tick(STALLED_AFTER_MS);
  await settle();
  assert.equal(reads.length, 6);
  reads[5].answer('4');
  assert.equal(await passing, '乙4');
  reads[4].answer('迟到');
  assert.equal(await hung, '甲迟到');
  await settle();
  assert.equal(reads.length, 6, 'the late read hands nothing on');
});
