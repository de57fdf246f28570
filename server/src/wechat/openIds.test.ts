/*
 * Checks that an openid depends on the app, the device and the nickname together, and that
 * `isIssued` recomputes the keyed check instead of looking up a list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openIdIssuer } from './openIds.js';

test('openids are stable per app, device and nickname, and only the issuing key recognises them', () => {
  const issuer = openIdIssuer('key-1');
  const openId = issuer.openIdFor('wx1', 'device-a', '张三');
  assert.match(openId, /^o[\w-]{27}$/);
  assert.equal(issuer.openIdFor('wx1', 'device-a', '张三'), openId);
  const others = [
    issuer.openIdFor('wx1', 'device-b', '张三'),
    issuer.openIdFor('wx2', 'device-a', '张三'),
    issuer.openIdFor('wx1', 'device-a', '李四'),
    // The parts cannot run into each other.
    issuer.openIdFor('wx1', 'device-a张', '三'),
  ];
  assert.equal(new Set([openId, ...others]).size, 5);
  for (const issued of [openId, ...others]) assert.equal(issuer.isIssued(issued), true);

  // Index 5 lies in the account part (1 to 15), so the check at the end no longer fits; the next
  // entry alters the check itself.
  const flipped = openId.slice(0, 5) + (openId[5] === 'A' ? 'B' : 'A') + openId.slice(6);
  for (const forged of [
    flipped,
    `${openId.slice(0, -1)}${openId.endsWith('A') ? 'B' : 'A'}`,
    `${openId}x`,
    openId.slice(1),
    '',
    'o'.repeat(28),
  ]) {
    // `'o'.repeat(28)` has the right shape and fails on the check alone.
    assert.equal(issuer.isIssued(forged), false, forged);
  }
  assert.equal(openIdIssuer('key-2').isIssued(openId), false);
});
