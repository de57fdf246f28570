/*
 * Exercises eviction order, overwriting and clearing on a three-entry map.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { recentlyUsed } from './recentlyUsed.js';

test('the least recently used entry is dropped first; one asked for again stays', () => {
  const kept = recentlyUsed<string, number>(3);
  kept.set('a', 1);
  kept.set('b', 2);
  kept.set('c', 3);
  assert.equal(kept.get('a'), 1);
  // Reading 'a' moved it behind 'c', leaving 'b' oldest to be dropped.
  kept.set('d', 4);
  assert.deepEqual(
    ['a', 'b', 'c', 'd'].map((key) => kept.get(key)),
    [1, undefined, 3, 4],
  );
  // Setting a kept key again replaces it and drops nothing else.
  kept.set('c', 30);
  // `set` deletes 'c' before checking the size, so 'a', now the oldest, survives.
  assert.deepEqual(
    ['a', 'c', 'd'].map((key) => kept.get(key)),
    [1, 30, 4],
  );
  kept.clear();
  assert.equal(kept.get('a'), undefined);
});
