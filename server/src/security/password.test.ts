/*
 * Hashes a password, then verifies it against its own hash, a near miss and malformed stored
 * values.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { hashPassword, verifyPassword } from './password.js';

test('a password hash verifies only its own password and is salted', async () => {
  const stored = await hashPassword('药械123');
  assert.match(stored, /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
  assert.equal(await verifyPassword('药械123', stored), true);
  assert.equal(await verifyPassword('药械124', stored), false);
  // Hashing the same password again must give a different string, which shows the salt.
  assert.notEqual(await hashPassword('药械123'), stored);
  // Unparsable stored values must give false, not throw.
  for (const malformed of ['', 'scrypt$', 'md5$00$00', 'scrypt$00']) {
    assert.equal(await verifyPassword('药械123', malformed), false, malformed);
  }
});
