/*
 * Tests the two forms in which a signed-in user sends text to be kept: feedback and a new
 * password. Each test posts good and bad input through the API and then looks at the database,
 * because the reply alone can't show that text was trimmed, that a password was hashed or that a
 * refusal wrote nothing. Validation failures answer 1001 with the message meant for the user, and
 * a request without a token answers 1002.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, signIn, snapshot, testServer } from '../../test/testHelpers.js';
import { verifyPassword } from '../security/password.js';

test('feedback of 1 to 200 characters is stored for the signed-in user, trimmed', async (t) => {
  const { app, clock, sql } = await testServer(t);
  const me = await signIn(app, '13800138000');
  // Passing an empty string as the token leaves the authorization header out, which is how the
  // signed-out case is made; omitting the argument uses the signed-in user.
  const advise = (content: unknown, token = me.token) =>
    call(app, {
      method: 'POST',
      url: '/api/users/advice',
      headers: token ? { authorization: token } : {},
      payload: { content },
    });

  assert.deepEqual(await advise('  希望增加医保目录查询  '), { code: 1000, msg: '成功', data: null });
  // 200 characters but 201 UTF-16 units, since the emoji takes two. It is accepted, so the limit
  // must count characters, not `length`.
  const longest = '药'.repeat(199) + '😀';
  assert.equal((await advise(longest)).code, 1000);
  assert.deepEqual(await sql.all('SELECT user_id, content, created_at FROM feedback ORDER BY id'), [
    { user_id: me.uid, content: '希望增加医保目录查询', created_at: clock.now },
    { user_id: me.uid, content: longest, created_at: clock.now },
  ]);

  const before = await snapshot(sql, ['feedback']);
  // Spaces alone count as empty because of the trimming. An undefined content vanishes when the
  // body becomes JSON, so that case tests a missing field.
  const refusals: [content: unknown, msg: string][] = [
    ['', '请输入反馈内容'],
    ['   ', '请输入反馈内容'],
    ['药'.repeat(201), '反馈内容不能超过200个字'],
    [undefined, '反馈内容格式不正确'],
    [{ text: 'x' }, '反馈内容格式不正确'],
  ];
  for (const [content, msg] of refusals)
    assert.deepEqual(await advise(content), { code: 1001, msg, data: null }, String(content));
  assert.equal((await advise('好', '')).code, 1002);
  assert.deepEqual(await snapshot(sql, ['feedback']), before);
});

test('a password of 6 to 20 characters, typed twice the same, is stored hashed', async (t) => {
  const { app, sql } = await testServer(t);
  const me = await signIn(app, '13800138000');
  const other = await signIn(app, '13800138001');
  const edit = (password: unknown, confirmPassword: unknown, token = me.token) =>
    call(app, {
      method: 'PUT',
      url: '/api/users/password/edit',
      headers: token ? { authorization: token } : {},
      payload: { password, confirmPassword },
    });
  const stored = (uid: number) => sql.value<string | null>('SELECT password_hash FROM users WHERE id = ?', [uid]);

  const refusals: [password: unknown, confirm: unknown, msg: string][] = [
    ['abc12', 'abc12', '请输入6-20位密码'],
    ['a'.repeat(21), 'a'.repeat(21), '请输入6-20位密码'],
    ['abc123', undefined, '请输入6-20位密码'],
    [{ text: 'abc123' }, 'abc123', '请输入6-20位密码'],
    ['abc123', 'abc124', '两次输入的密码不一致'],
    ['      ', '      ', '密码不能只有空格'],
    ['\u3000\u3000\u3000\u3000\u3000\u3000', '\u3000\u3000\u3000\u3000\u3000\u3000', '密码不能只有空格'],
    [' abc123', ' abc123', '密码首尾不能有空格'],
    ['abc123\t', 'abc123\t', '密码首尾不能有空格'],
  ];
  for (const [password, confirm, msg] of refusals) {
    assert.deepEqual(await edit(password, confirm), { code: 1001, msg, data: null }, `${password} ${confirm}`);
  }
  assert.equal((await edit('abc123', 'abc123', '')).code, 1002);
  assert.equal(await stored(me.uid), null);

  // A space inside the password is allowed, only the ends are checked. The stored value must not
  // contain the typed text, yet must verify against it.
  assert.deepEqual(await edit('药械 abc123', '药械 abc123'), { code: 1000, msg: '成功', data: null });
  const hash = (await stored(me.uid))!;
  assert.ok(!hash.includes('abc123'));
  assert.equal(await verifyPassword('药械 abc123', hash), true);
  assert.equal(await stored(other.uid), null);
  // Twenty characters is the longest allowed. This second edit also shows that a password already
  // set can be replaced, and the new hash is the one that verifies.
  assert.equal((await edit('a'.repeat(20), 'a'.repeat(20))).code, 1000);
  assert.equal(await verifyPassword('a'.repeat(20), (await stored(me.uid))!), true);
});
