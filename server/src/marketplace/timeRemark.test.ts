/*
 * Checks `timeRemark` against a fixed `now`, mostly at the edges where one unit gives way to the
 * next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { timeRemark } from './timeRemark.js';

test('the remark names the largest whole unit that has passed, and at least a minute', () => {
  const now = Date.UTC(2026, 11, 23, 10, 0, 0);
  // A negative age is a `then` still to come; 364 days fall short of a year, and 364 / 30 floors
  // to 12 months.
  const cases: [agoMs: number, remark: string][] = [
    [-5 * 60_000, '1分钟'],
    [0, '1分钟'],
    [59_999, '1分钟'],
    [60_000, '1分钟'],
    [5 * 60_000 + 59_000, '5分钟'],
    [3_600_000 - 1, '59分钟'],
    [2 * 3_600_000, '2小时'],
    [86_400_000 - 1, '23小时'],
    [3 * 86_400_000 + 3_600_000, '3天'],
    [29 * 86_400_000, '29天'],
    [30 * 86_400_000, '1个月'],
    [364 * 86_400_000, '12个月'],
    [2 * 365 * 86_400_000, '2年'],
  ];
  for (const [ago, remark] of cases) assert.equal(timeRemark(now - ago, now), remark, String(ago));
});
