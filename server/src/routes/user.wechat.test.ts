/*
 * Drives WeChat sign-in and phone binding over HTTP against a test server, checking both the
 * replies and the stored rows. A profile from wechatAccount first goes to the sign-in route, which
 * answers without a token while no phone is bound; binding it with an SMS code yields a session,
 * and later sign-ins find the same user. Tests of refusals take a snapshot of the tables
 * beforehand and compare it afterwards, so whatever legitimately writes to those tables has to run
 * before the snapshot.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  call,
  requestCode,
  signIn,
  snapshot,
  testServer,
  wechatAccount,
  type WechatProfileReply,
} from '../../test/testHelpers.js';

/** The host inject sends by default, which the stand-in's picture addresses carry too. */
const HOST = 'localhost:80';
/**
 * The last four digits, 8000, come back in the default user name 用户8000 that two tests expect.
 */
const phone = '13800138000';
/**
 * Leaves out sms_codes, so a test can request or mistype a code between two snapshots; the
 * malformed-request test adds that table itself.
 */
const accountTables = ['users', 'sessions'];

/**
 * Both routes answer in this shape. An unbound account is a success too, with isBindPhone 0 and an
 * empty token, so callers have to look at isBindPhone and not just at the code.
 */
interface WechatLoginReply {
  token: string;
  roleType: number;
  uid: number;
  isBindPhone: number;
}

/**
 * Sign-in takes the platform as a text header, whereas binding takes it as a number in the body.
 */
const weChatLogin = (
  app: FastifyInstance,
  profile: Pick<WechatProfileReply, 'openid' | 'nickname' | 'headimgurl'>,
  platform = '2',
) =>
  call<WechatLoginReply>(app, {
    method: 'POST',
    url: '/api/users/thirdAppNew/login',
    headers: { platform, host: HOST },
    payload: { thirdType: 1, openId: profile.openid, username: profile.nickname, avatar: profile.headimgurl },
  });

/**
 * The changes are spread last, so they override the profile's values; the final test uses this to
 * blank the name and picture.
 */
const bindTel = (
  app: FastifyInstance,
  profile: WechatProfileReply,
  number: string,
  code: string,
  changes: Record<string, unknown> = {},
) =>
  call<WechatLoginReply>(app, {
    method: 'POST',
    url: '/api/users/thirdAppBindNew/bind',
    headers: { host: HOST },
    payload: {
      phone: number,
      platform: 2,
      code,
      openId: profile.openid,
      username: profile.nickname,
      avatar: profile.headimgurl,
      ...changes,
    },
  });

/**
 * The token is the whole authorization header, with no scheme in front. The host header matters as
 * well, because the avatar comes back as a full address on that host.
 */
const whoIs = (app: FastifyInstance, token: string) =>
  call<{ phone: string; username: string; avatar: string }>(app, {
    method: 'GET',
    url: '/api/users/avatar',
    headers: { authorization: token, host: HOST },
  });

test('an unbound WeChat account gets isBindPhone 0 and no session; binding creates the user and signs in', async (t) => {
  const { app, sql } = await testServer(t);
  const wechat = await wechatAccount(app, 'device-1', '张医药');
  const before = await snapshot(sql, accountTables);

  const unbound = await weChatLogin(app, wechat);
  assert.equal(unbound.code, 1000);
  assert.equal(unbound.data!.isBindPhone, 0);
  assert.equal(unbound.data!.token, '');
  // Asking about an unknown WeChat account must not create a user or session as a side effect.
  assert.deepEqual(await snapshot(sql, accountTables), before);

  // The inner await finishes first, so the code exists before the binding request is sent.
  const bound = await bindTel(app, wechat, phone, await requestCode(app, phone));
  assert.equal(bound.code, 1000);
  assert.match(bound.data!.token, /^[0-9a-f]{64}$/);
  assert.equal(bound.data!.roleType, 0);
  assert.deepEqual((await whoIs(app, bound.data!.token)).data, {
    phone,
    username: '张医药',
    avatar: `http://${HOST}/static/avatar/wechat.png`,
  });
  // The stand-in's picture is stored as this server's path, so it follows the address clients use.
  assert.equal(
    await sql.value('SELECT avatar FROM users WHERE id = ?', [bound.data!.uid]),
    '/static/avatar/wechat.png',
  );

  // Signs in with platform 1 although the binding was made with platform 2: the same user is
  // found, under a new token.
  const login = await weChatLogin(app, wechat, '1');
  assert.equal(login.data!.isBindPhone, 1);
  assert.equal(login.data!.uid, bound.data!.uid);
  assert.notEqual(login.data!.token, bound.data!.token);
  assert.equal((await whoIs(app, login.data!.token)).data!.phone, phone);
});

test('binding a phone that signed up by SMS attaches WeChat to that account', async (t) => {
  const { app, clock } = await testServer(t);
  const existing = await signIn(app, phone);
  clock.now += 60_000;
  const wechat = await wechatAccount(app, 'device-1');
  const bound = await bindTel(app, wechat, phone, await requestCode(app, phone));
  assert.equal(bound.data!.uid, existing.uid);
  // The name is still the default made from the phone number, so binding does not overwrite an
  // existing account's name with the WeChat nickname.
  assert.equal((await whoIs(app, bound.data!.token)).data!.username, '用户8000');
  assert.equal((await weChatLogin(app, wechat)).data!.uid, existing.uid);

  // Repeating the same binding (a retried request) signs in again rather than failing.
  clock.now += 60_000;
  assert.equal((await bindTel(app, wechat, phone, await requestCode(app, phone))).data!.uid, existing.uid);
});

test('a made-up openid signs nobody in, whatever account it names', async (t) => {
  const { app, sql } = await testServer(t);
  const wechat = await wechatAccount(app, 'device-1');
  await bindTel(app, wechat, phone, await requestCode(app, phone));
  const before = await snapshot(sql, accountTables);

  // Swaps only the last character, to B if it was A and otherwise to A, so the result always
  // differs from the real openid but keeps its length.
  const forged = { ...wechat, openid: `${wechat.openid.slice(0, -1)}${wechat.openid.endsWith('A') ? 'B' : 'A'}` };
  for (const profile of [forged, { ...wechat, openid: 'oAAAAAAAAAAAAAAAAAAAAAAAAAAA' }, { ...wechat, openid: '1' }]) {
    assert.deepEqual(
      await weChatLogin(app, profile),
      { code: 1006, msg: '微信授权已失效，请重新授权', data: null },
      profile.openid,
    );
  }
  // The phone is unused and its code is correct, which leaves the openid as the reason for the
  // refusal.
  const code = await requestCode(app, '13800138001');
  assert.equal((await bindTel(app, forged, '13800138001', code)).code, 1006);
  assert.deepEqual(await snapshot(sql, accountTables), before);
});

test('binding refuses a wrong code and a phone or WeChat account bound elsewhere, changing nothing', async (t) => {
  const { app, clock, sql } = await testServer(t);
  const first = await wechatAccount(app, 'device-1');
  const second = await wechatAccount(app, 'device-2');
  await bindTel(app, first, phone, await requestCode(app, phone));
  clock.now += 60_000;
  const code = await requestCode(app, phone);
  const otherCode = await requestCode(app, '13800138001');
  const before = await snapshot(sql, accountTables);

  // Adds one and wraps round, so 999999 becomes 000000; padding keeps six digits, and the result
  // can never equal the real code.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  assert.deepEqual(await bindTel(app, second, phone, wrong), {
    code: 1003,
    msg: '验证码错误，还可尝试4次',
    data: null,
  });
  // The code is now the right one, so the refusal comes from the phone's existing binding; the
  // next call tests the opposite direction, a bound WeChat account with a new phone.
  assert.deepEqual(await bindTel(app, second, phone, code), { code: 1006, msg: '该手机号已绑定其他微信', data: null });
  assert.deepEqual(await bindTel(app, first, '13800138001', otherCode), {
    code: 1006,
    msg: '该微信已绑定其他手机号',
    data: null,
  });
  assert.deepEqual(await snapshot(sql, accountTables), before);
  assert.equal((await weChatLogin(app, second)).data!.isBindPhone, 0);

  // A refused binding leaves the code unused: it still signs the phone in.
  const login = await call(app, {
    method: 'POST',
    url: '/api/users/login',
    payload: { phone, code, exp: 0, loginType: 1 },
  });
  assert.equal(login.code, 1000);
});

test('malformed sign-in and binding requests answer envelope errors and change nothing', async (t) => {
  const { app, sql } = await testServer(t);
  const wechat = await wechatAccount(app, 'device-1');
  const code = await requestCode(app, phone);
  // Taken after the code request and including sms_codes, so a malformed request that used up or
  // altered the code would show.
  const before = await snapshot(sql, [...accountTables, 'sms_codes']);
  // This body and the next are well formed; the cases below spoil one field or the platform header
  // at a time.
  const login = { thirdType: 1, openId: wechat.openid, username: wechat.nickname, avatar: wechat.headimgurl };
  const bind = {
    phone,
    platform: 1,
    code,
    openId: wechat.openid,
    username: wechat.nickname,
    avatar: wechat.headimgurl,
  };

  // A field set to undefined vanishes in JSON, so those cases send a body without it. The lengths
  // just miss: a phone of 10 digits, a code of 5.
  const cases: [url: string, body: Record<string, unknown>, headers: Record<string, string>, msg: string][] = [
    ['/api/users/thirdAppNew/login', login, {}, '请求参数有误'],
    ['/api/users/thirdAppNew/login', login, { platform: '3' }, '请求参数有误'],
    ['/api/users/thirdAppNew/login', login, { platform: 'ios' }, '请求参数有误'],
    ['/api/users/thirdAppNew/login', { ...login, thirdType: 2 }, { platform: '1' }, '请求参数有误'],
    ['/api/users/thirdAppNew/login', { ...login, openId: undefined }, { platform: '1' }, '请求参数有误'],
    ['/api/users/thirdAppNew/login', { ...login, openId: 'o'.repeat(65) }, { platform: '1' }, '请求参数有误'],
    ['/api/users/thirdAppBindNew/bind', { ...bind, platform: 3 }, {}, '请求参数有误'],
    ['/api/users/thirdAppBindNew/bind', { ...bind, platform: undefined }, {}, '请求参数有误'],
    ['/api/users/thirdAppBindNew/bind', { ...bind, phone: '1380013800' }, {}, '请输入正确的手机号'],
    ['/api/users/thirdAppBindNew/bind', { ...bind, code: '12345' }, {}, '请输入正确的验证码'],
    ['/api/users/thirdAppBindNew/bind', { ...bind, openId: '' }, {}, '请求参数有误'],
    ['/api/users/thirdAppBindNew/bind', { ...bind, username: '名'.repeat(65) }, {}, '请求参数有误'],
    ['/api/users/thirdAppBindNew/bind', { ...bind, avatar: 'javascript:alert(1)' }, {}, '图片地址无效'],
    ['/api/users/thirdAppBindNew/bind', { ...bind, avatar: '/static/../data/pelumo.db' }, {}, '图片地址无效'],
    [
      '/api/users/thirdAppBindNew/bind',
      { ...bind, avatar: 'https://tracker.example.com/pixel.gif' },
      {},
      '图片地址无效',
    ],
  ];
  for (const [url, body, headers, msg] of cases) {
    const reply = await call(app, { method: 'POST', url, headers, payload: body });
    // Compares the whole envelope; the message names the failing case, with its body cut to 80
    // characters.
    assert.deepEqual(
      reply,
      { code: 1001, msg, data: null },
      `${url} ${JSON.stringify(body).slice(0, 80)} ${JSON.stringify(headers)}`,
    );
  }
  assert.deepEqual(await snapshot(sql, [...accountTables, 'sms_codes']), before);
});

test('an account bound without nickname or picture gets the default name and picture', async (t) => {
  const { app } = await testServer(t);
  const wechat = await wechatAccount(app, 'device-1');
  // A name of two spaces counts as missing and is accepted, not refused as malformed.
  const bound = await bindTel(app, wechat, phone, await requestCode(app, phone), { username: '  ', avatar: '' });
  assert.deepEqual((await whoIs(app, bound.data!.token)).data, {
    phone,
    username: '用户8000',
    avatar: `http://${HOST}/static/avatar/default.png`,
  });
});
