import assert from 'node:assert/strict';
import { test } from 'node:test';

import { versionedCache } from './changeVersions.js';
import { testSql } from '../../test/testHelpers.js';

test('a kept read is read once by the requests that miss it at once, and never joined across counters or kept when it fails', async (t) => {
  const cache = versionedCache<string | null>(await testSql(t), 'products');
  let reads = 0;
  const slow = (value: string | null) => async () => {
    reads += 1;
    await new Promise((resolve) => setTimeout(resolve, 20));
    return value;
  };

  // Missed at once under one counter: one read answers them all, and it is kept (null too).
  const together = await Promise.all([1, 2, 3].map(() => cache.at(1, 'page', slow(null))));
  assert.deepEqual([together, reads], [[null, null, null], 1]);
  assert.equal(await cache.at(1, 'page', slow('again')), null);
  assert.equal(reads, 1);

  // A request that saw a newer counter reads afresh rather than joining a read under the older one.
  const older = cache.at(2, 'page', slow('甲'));
  const newer = cache.at(3, 'page', slow('乙'));
  assert.deepEqual([await older, await newer, reads], ['甲', '乙', 3]);

  // A failed read fails the requests that joined it and leaves nothing kept or under way.
  const failing = async () => {
    reads += 1;
    await new Promise((resolve) => setTimeout(resolve, 20));
    throw new Error('连接中断');
  };
  const failed = await Promise.allSettled([cache.at(4, 'page', failing), cache.at(4, 'page', failing)]);
  assert.deepEqual(
    failed.map((outcome) => outcome.status),
    ['rejected', 'rejected'],
  );
  assert.equal(reads, 4);
  assert.equal(await cache.at(4, 'page', slow('丙')), '丙');
  assert.equal(reads, 5);
});
