/*
 * Exercises the messaging signature and the system notices through real requests. Users sign in by
 * phone, and their token goes in the authorization header of the calls that follow. Besides the
 * answers themselves, the tests pin down the refusals: a missing login, bad input and a number
 * that is not the caller's get different codes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, signIn, testServer } from '../../test/testHelpers.js';
import { seedDatabase } from '../db/seed/index.js';

const PHONE = '13800138000';

/**
 * Without a token the header is left out altogether, which makes the request an anonymous one. The
 * mobile is what the caller claims, not necessarily his own number.
 */
const getSig = (token: string | undefined, mobile: string) =>
  ({
    method: 'POST',
    url: '/api/users/getSig',
    headers: token ? { authorization: token } : {},
    payload: { mobile, loginName: '用户8000', avatar: 'http://example.com/a.png' },
  }) as const;

test("getSig signs for the signed-in user's own phone only", async (t) => {
  const { app } = await testServer(t);
  const { token } = await signIn(app, PHONE);
  // Gives the number refused further down a real account, so the refusal is not merely due to an
  // unknown number.
  await signIn(app, '13800138001');

  const own = await call<{ identifier: string; user_sig: string }>(app, getSig(token, PHONE));
  assert.equal(own.code, 1000);
  // Comparing the exact keys catches a field added to the reply by accident.
  assert.deepEqual(Object.keys(own.data!).sort(), ['identifier', 'user_sig']);
  // The identifier is the user's own messaging id, the same on every call, and not his number.
  const { identifier } = own.data!;
  assert.match(identifier, /^[0-9a-f]{16}$/);
  assert.equal(app.userSigs.check(own.data!.user_sig, identifier), 'ok');
  // The signature is bound to the identifier, so checking it against the phone number reports
  // another user.
  assert.equal(app.userSigs.check(own.data!.user_sig, PHONE), 'otherUser');
  assert.equal((await call<{ identifier: string }>(app, getSig(token, PHONE))).data!.identifier, identifier);
  const otherUser = await signIn(app, '13800138002');
  assert.notEqual(
    (await call<{ identifier: string }>(app, getSig(otherUser.token, '13800138002'))).data!.identifier,
    identifier,
  );

  assert.deepEqual(await call(app, getSig(token, '13800138001')), {
    code: 1006,
    msg: '手机号与当前账号不一致',
    data: null,
  });
  assert.equal((await call(app, getSig(undefined, PHONE))).code, 1002);
  // The code is 1001 and not 1006, so a malformed number is turned away before it is compared with
  // the account's.
  assert.equal((await call(app, getSig(token, '12345'))).code, 1001);
});

test("the system notices are the user's own and everyone's, newest first, in pages", async (t) => {
  const { app, clock, sql } = await testServer(t);
  const { uid, token } = await signIn(app, PHONE);
  const other = await signIn(app, '13800138001');
  // The values come in the order of the columns: user, title, content, time. A null user addresses
  // the notice to everyone.
  const add = (...row: unknown[]) =>
    sql.run('INSERT INTO system_notices (user_id, title, content, created_at) VALUES (?, ?, ?, ?)', row);
  await add(null, '平台公告', '【平台公告】平台全新改版上线', clock.now - 3 * 86_400_000);
  await add(uid, '审核通过', '【审核通过】您的企业认证已审核通过', clock.now - 3_600_000);
  // The newest of the three, so it would head the list if another user's notices leaked in.
  await add(other.uid, '审核通过', '【审核通过】别人的通知', clock.now);

  const reply = await call<{ data: unknown[]; totalCount: number }>(app, {
    method: 'GET',
    url: '/api/message/system?page=1&limit=1000',
    headers: { authorization: token },
  });
  // The clock stands at 10:00 Beijing time on 5 January 2026, so an hour earlier reads 09:00 and
  // three days earlier reads 2 January. The total is 2, so the other user's notice is not counted
  // either.
  assert.deepEqual(reply, {
    code: 1000,
    msg: '成功',
    data: {
      data: [
        { id: 2, title: '审核通过', content: '【审核通过】您的企业认证已审核通过', createTime: '2026-01-05 09:00' },
        { id: 1, title: '平台公告', content: '【平台公告】平台全新改版上线', createTime: '2026-01-02 10:00' },
      ],
      totalCount: 2,
    },
  });

  const second = await call<{ data: { id: number }[]; totalCount: number }>(app, {
    method: 'GET',
    url: '/api/message/system?page=2&limit=1',
    headers: { authorization: token },
  });
  // Page 2 with one row per page skips the user's own notice and shows the announcement, while the
  // total stays 2.
  assert.deepEqual([second.data!.data.map((notice) => notice.id), second.data!.totalCount], [[1], 2]);
  // A limit of 1000 was accepted above, so 1001 is the first value past the bound.
  assert.equal(
    (
      await call(app, {
        method: 'GET',
        url: '/api/message/system?page=1&limit=1001',
        headers: { authorization: token },
      })
    ).code,
    1001,
  );
  assert.equal((await call(app, { method: 'GET', url: '/api/message/system?page=1&limit=10' })).code, 1002);
});

test('the seed gives every seeded user his own notices, and a user who joins later sees the announcements', async (t) => {
  const { app, sql } = await testServer(t);
  await seedDatabase(sql);
  // Counts the users for whom no notice carries their own id; announcements, having no user, do
  // not help a user here.
  const withoutNotice = await sql.value(
    'SELECT count(*) FROM users u WHERE NOT EXISTS (SELECT 1 FROM system_notices n WHERE n.user_id = u.id)',
  );
  assert.equal(withoutNotice, 0);

  // A number that signs in after seeding has no notices of its own, so whatever it sees is
  // addressed to everyone.
  const { token } = await signIn(app, '13900000001');
  const reply = await call<{ data: { content: string }[] }>(app, {
    method: 'GET',
    url: '/api/message/system?page=1&limit=1000',
    headers: { authorization: token },
  });
  const contents = reply.data!.data.map((notice) => notice.content);
  // Also keeps the next check meaningful, since "every" holds for an empty list.
  assert.ok(contents.length >= 5);
  assert.ok(contents.every((content) => /^【(平台公告|活动通知|安全提醒|版本更新|服务通知)】/.test(content)));
});
