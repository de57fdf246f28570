/*
 * Exercises the session guards through the server's routes, checking the envelope a client gets
 * back. Tests build their own server, sign in by phone number and replay the token in the
 * `authorization` header. Sessions are aged by moving `clock.now` forward, with no real waiting.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, signIn, testServer } from '../../test/testHelpers.js';
import { hashSessionToken } from '../security/tokens.js';

const DAY = 86_400_000;
const expired = { code: 1002, msg: '登录已过期，请重新登录', data: null };

const avatar = (authorization?: string) => ({
  method: 'GET' as const,
  url: '/api/users/avatar',
  headers: authorization === undefined ? {} : { authorization },
});

test('a protected route accepts a live token and answers 1002 for a missing, unknown or malformed one', async (t) => {
  const { app } = await testServer(t);
  const { token } = await signIn(app, '13800138000');
  assert.equal((await call(app, avatar(token))).code, 1000);

  const unknown = 'a'.repeat(64);
  // Missing and empty headers count as no token, which this route refuses. The 64 `a`s have a
  // token's shape, so they get as far as the session look-up; the last three fail the
  // lowercase-hex pattern before it.
  for (const header of [undefined, '', unknown, `Bearer ${token}`, token.toUpperCase(), `${token} `]) {
    assert.deepEqual(await call(app, avatar(header)), expired, String(header));
  }
});

test('a session lasts 30 days by default, then answers 1002', async (t) => {
  const { app, clock } = await testServer(t);
  const { token } = await signIn(app, '13800138000');
  clock.now += 30 * DAY - 1;
  assert.equal((await call(app, avatar(token))).code, 1000);
  // Lands exactly on 30 days: the end is exclusive, and the successful request a millisecond
  // earlier did not extend the session.
  clock.now += 1;
  assert.deepEqual(await call(app, avatar(token)), expired);
});

test('the session lifetime is a setting', async (t) => {
  const { app, clock } = await testServer(t, { sessionTtlMs: 60_000 });
  const { token } = await signIn(app, '13800138000');
  clock.now += 60_000;
  assert.deepEqual(await call(app, avatar(token)), expired);
});

test('tokens are 256 random bits and only their SHA-256 hash is stored', async (t) => {
  const { app, sql } = await testServer(t);
  const first = await signIn(app, '13800138000');
  const second = await signIn(app, '13800138001');
  assert.match(first.token, /^[0-9a-f]{64}$/);
  assert.notEqual(first.token, second.token);

  const rows = await sql.all('SELECT token_hash, user_id FROM sessions ORDER BY user_id');
  assert.deepEqual(rows, [
    { token_hash: hashSessionToken(first.token), user_id: first.uid },
    { token_hash: hashSessionToken(second.token), user_id: second.uid },
  ]);
  // Dumps every column, so a raw token stored outside `token_hash` would show up too.
  const dump = JSON.stringify(await sql.all('SELECT * FROM sessions'));
  assert.ok(!dump.includes(first.token) && !dump.includes(second.token));
});

test('a route with optional sign-in works without a token but still refuses a dead one', async (t) => {
  const { app } = await testServer(t);
  const { uid, token } = await signIn(app, '13800138000');
  const page = (headers: Record<string, string>) =>
    call(app, { method: 'GET', url: `/api/users/personalpage/${uid}/${uid}`, headers });
  assert.equal((await page({})).code, 1000);
  assert.equal((await page({ authorization: '' })).code, 1000);
  assert.equal((await page({ authorization: token })).code, 1000);
  // A well-formed but unknown token is refused even here; only an absent or empty header means
  // signed out.
  assert.deepEqual(await page({ authorization: 'f'.repeat(64) }), expired);
});

test('an authenticated request marks the user active, at most once a minute', async (t) => {
  const { app, clock, sql } = await testServer(t);
  const { uid, token } = await signIn(app, '13800138000');
  const lastActive = () => sql.value<number>('SELECT last_active_at FROM users WHERE id = ?', [uid]);
  const signedInAt = clock.now;

  // `touch` writes only if the stored time is before now minus 60,000 ms. At 30 s it is not, so
  // sign-in time stays; at 70 s it is 10 s older than that bound, so it moves.
  clock.now += 30_000;
  await call(app, avatar(token));
  assert.equal(await lastActive(), signedInAt);
  clock.now += 40_000;
  await call(app, avatar(token));
  assert.equal(await lastActive(), clock.now);
});
