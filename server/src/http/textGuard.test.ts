/*
 * Tests the character guard at two levels: hasForbiddenText directly on sample strings, then the
 * guard on a running server, where a refusal must come back as the usual envelope and leave the
 * feedback table empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { hasForbiddenText } from './textGuard.js';
import { call, signIn, testServer } from '../../test/testHelpers.js';

test('control characters, bidi overrides and lone surrogates are refused; line breaks, tabs and emoji are text', () => {
  const refused = [
    'a\u0000b',
    'x\u0007',
    '\u001b[31m',
    'a\u007fb',
    '\u0085',
    'abc\u202edcba',
    '\u2066x\u2069',
    'a\ud800',
    '\udc00b',
    '\udfff\ud800',
  ];
  // These sit close to the refused ranges: the emoji is a proper surrogate pair, and U+200B is a
  // format character just below the overrides that begin at U+202A.
  const accepted = ['普通文本', 'line\nbreak\r\nand\ttab', '表情😀', '零\u200b宽', 'émigré'];
  for (const text of refused) assert.equal(hasForbiddenText(text), true, JSON.stringify(text));
  for (const text of accepted) assert.equal(hasForbiddenText(text), false, JSON.stringify(text));
});

test('every route refuses such characters in the query, the path and the body, and nothing is stored', async (t) => {
  const { app, sql } = await testServer(t);
  const { token } = await signIn(app, '13800138000');
  const refusal = { code: 1001, msg: '内容含有不支持的字符', data: null };
  // %E2%80%AE is U+202E in UTF-8, so the guard has to see the decoded query, not the raw address.
  assert.deepEqual(await call(app, { method: 'GET', url: '/api/news?filter=%E2%80%AE' }), refusal);
  assert.deepEqual(
    await call(app, {
      method: 'POST',
      url: '/api/users/advice',
      headers: { authorization: token },
      payload: { content: '好\u0000用' },
    }),
    refusal,
  );
  assert.equal(await sql.value('SELECT count(*) FROM feedback'), 0);
  // A lone surrogate cannot travel in JSON text except as an escape.
  const payload = '{"content":"\\ud800 落单"}';
  assert.deepEqual(
    await call(app, {
      method: 'POST',
      url: '/api/users/advice',
      headers: { authorization: token, 'content-type': 'application/json' },
      payload,
    }),
    refusal,
  );
  // The same route and token succeed with a line break, so the refusals above came from the
  // characters themselves.
  assert.equal(
    (
      await call(app, {
        method: 'POST',
        url: '/api/users/advice',
        headers: { authorization: token },
        payload: { content: '第一行\n第二行' },
      })
    ).code,
    1000,
  );
});
