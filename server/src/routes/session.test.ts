/*
 * Exercises sign-out over HTTP and the purge of expired sessions on the store, with a test clock
 * in place of real waiting.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, signIn, testServer } from '../../test/testHelpers.js';
import { sessionStore } from '../db/sessions.js';

const DAY_MS = 86_400_000;

test('signing out deletes the session on the server; unknown, expired or missing tokens sign out quietly', async (t) => {
  const { app } = await testServer(t);
  const { token } = await signIn(app, '13800138000');
  // Probes the session: code 1000 while the token is accepted, 1002 once it is not.
  const me = () => call(app, { method: 'GET', url: '/api/users/avatar', headers: { authorization: token } });
  assert.equal((await me()).code, 1000);

  // The second round sends a token the first has already revoked, so repeated sign-out is covered
  // too.
  for (const payload of [undefined, {}]) {
    const reply = await call(app, {
      method: 'POST',
      url: '/api/users/logout',
      headers: { authorization: token },
      payload,
    });
    assert.deepEqual(reply, { code: 1000, msg: '成功', data: null });
  }
  assert.equal((await me()).code, 1002);
  for (const headers of [{}, { authorization: 'f'.repeat(64) }, { authorization: 'not a token' }]) {
    assert.equal((await call(app, { method: 'POST', url: '/api/users/logout', headers })).code, 1000);
  }
});

test('expired sessions are purged, live ones kept', async (t) => {
  const { app, clock } = await testServer(t);
  await signIn(app, '13800138000');
  clock.now += 10 * DAY_MS;
  await signIn(app, '13800138001');
  const sessions = sessionStore(app.sql);
  // At day 35 the first session is 35 days old and the second 25, so exactly one is purged.
  assert.equal(await sessions.purgeExpired(clock.now + 25 * DAY_MS), 1);
  assert.equal(await app.sql.value('SELECT count(*) FROM sessions'), 1);
});
