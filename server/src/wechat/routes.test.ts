import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { call, peerServer, testServer } from '../../test/testHelpers.js';
import { DEVELOPMENT_WECHAT_APP_ID, developmentSecrets } from '../config.js';

const appid = DEVELOPMENT_WECHAT_APP_ID;
const secret = developmentSecrets.wechatAppSecret;
const MINUTE = 60_000;

/**
 * GET fields travel in the query and POST fields as a JSON body. The 200 is asserted for refusals
 * too, since an error is told by `errcode` and not by the status.
 */
const wechat = async (app: FastifyInstance, method: 'GET' | 'POST', url: string, data: Record<string, unknown>) => {
  const reply = await app.inject(
    method === 'GET' ? { method, url, query: data as Record<string, string> } : { method, url, payload: data },
  );
  assert.equal(reply.statusCode, 200, url);
  return reply.json<Record<string, unknown>>();
};

/**
 * `fields` is spread last, so a case can replace any default, `appid` included. No nickname is
 * sent unless a case gives one.
 */
const authorize = async (app: FastifyInstance, fields: Record<string, unknown> = {}) =>
  wechat(app, 'POST', '/wechat/authorize', {
    appid,
    scope: 'snsapi_userinfo',
    state: 'pelumo_wx_login',
    identity: 'device-1',
    ...fields,
  });

const accessToken = (app: FastifyInstance, code: unknown, fields: Record<string, unknown> = {}) =>
  wechat(app, 'GET', '/wechat/sns/oauth2/access_token', {
    appid,
    secret,
    code,
    grant_type: 'authorization_code',
    ...fields,
  });

const userInfo = (app: FastifyInstance, access_token: unknown, openid: unknown) =>
  wechat(app, 'GET', '/wechat/sns/userinfo', { access_token, openid });

test('authorize, token and profile follow WeChat, with one account per device and nickname', async (t) => {
  const { app } = await testServer(t);
  const { code } = await authorize(app, { nickname: '张医药' });
  assert.match(String(code), /^[\w-]{20,}$/);

  const token = await accessToken(app, code);
  assert.deepEqual(Object.keys(token).sort(), ['access_token', 'expires_in', 'openid', 'refresh_token', 'scope']);
  // Counted in seconds: 7200 is the two hours that the expiry test below steps through.
  assert.equal(token.expires_in, 7200);
  assert.equal(token.scope, 'snsapi_userinfo');
  assert.match(String(token.openid), /^o[\w-]{27}$/);

  // Injected directly because `userInfo` cannot set a Host header, and `headimgurl` is expected to
  // carry the host the request named.
  const reply = await app.inject({
    method: 'GET',
    url: '/wechat/sns/userinfo',
    query: { access_token: String(token.access_token), openid: String(token.openid) },
    headers: { host: 'pelumo.test:8080' },
  });
  // `unionid` is a keyed digest, so it is taken from the reply itself here and only its shape is
  // checked afterwards.
  assert.deepEqual(reply.json(), {
    openid: token.openid,
    nickname: '张医药',
    sex: 0,
    province: '',
    city: '',
    country: 'CN',
    headimgurl: 'http://pelumo.test:8080/static/avatar/wechat.png',
    privilege: [],
    unionid: reply.json().unionid,
  });
  assert.match(reply.json().unionid, /^u[\w-]{27}$/);
  assert.equal((await app.inject({ method: 'GET', url: '/static/avatar/wechat.png' })).statusCode, 200);

  /** The openid and nickname of a consent, walked through token and profile. */
  const account = async (fields: Record<string, unknown>) => {
    // A code is spent by its trade, so each call walks through a fresh consent.
    const granted = await accessToken(app, (await authorize(app, fields)).code);
    const profile = await userInfo(app, granted.access_token, granted.openid);
    assert.equal(profile.openid, granted.openid);
    return { openid: granted.openid, nickname: profile.nickname };
  };
  // The nickname picks the account: typed again, even with spaces around, it comes back to it.
  assert.deepEqual(await account({ nickname: ' 张医药 ' }), { openid: token.openid, nickname: '张医药' });
  const renamed = await account({ nickname: '李药师' });
  assert.equal(renamed.nickname, '李药师');
  const elsewhere = await account({ identity: 'device-2', nickname: '张医药' });
  // Without a nickname the device's account is the default-named one.
  const unnamed = await account({});
  assert.equal(unnamed.nickname, '微信用户');
  // A nickname of spaces counts as none, and typing the default name leads to the same account as
  // leaving it out.
  assert.deepEqual(await account({ nickname: '  ' }), unnamed);
  assert.deepEqual(await account({ nickname: '微信用户' }), unnamed);
  // Four accounts: the first, another nickname on the same device, the same nickname on another
  // device, and the unnamed one.
  assert.equal(new Set([token.openid, renamed.openid, elsewhere.openid, unnamed.openid]).size, 4);
});

test('a wrong app, secret or grant type is refused and leaves the code usable; a code serves once', async (t) => {
  const { app } = await testServer(t);
  const { code } = await authorize(app);
  // Each row spoils one field of an otherwise valid request, so the expected code belongs to that
  // field. The wrong secrets cover equal, greater and zero length. The real secret must not end in
  // `0`, or the first of them would equal it.
  const refusals: [Record<string, unknown>, number, string][] = [
    [{ appid: 'wx0000000000000000' }, 40013, 'invalid appid'],
    [{ secret: secret.replace(/.$/, '0') }, 40125, 'invalid appsecret'],
    [{ secret: `${secret}0` }, 40125, 'invalid appsecret'],
    [{ secret: '' }, 40125, 'invalid appsecret'],
    [{ grant_type: 'client_credential' }, 40002, 'invalid grant_type'],
  ];
  for (const [fields, errcode, errmsg] of refusals) {
    assert.deepEqual(await accessToken(app, code, fields), { errcode, errmsg }, JSON.stringify(fields));
  }
  // The same code still trades after all the refusals, so a refused request must not use it up.
  // The trade that succeeds does, and the repeat gets 40029.
  assert.equal(typeof (await accessToken(app, code)).access_token, 'string');
  assert.deepEqual(await accessToken(app, code), { errcode: 40029, errmsg: 'invalid code' });
  assert.deepEqual(await accessToken(app, 'made-up-code'), { errcode: 40029, errmsg: 'invalid code' });
  // Leaves out both `code` and `grant_type`, which the helper would have filled in; the answer
  // expected is the one about the code.
  const missing = await app.inject({
    method: 'GET',
    url: `/wechat/sns/oauth2/access_token?appid=${appid}&secret=${secret}`,
  });
  assert.deepEqual(missing.json(), { errcode: 40029, errmsg: 'invalid code' });
});

test('a code lapses after five minutes, a token after two hours', async (t) => {
  const { app, clock } = await testServer(t);
  const stale = (await authorize(app)).code;
  // Exactly five minutes is already too late: an entry is live only while its expiry is greater
  // than the current time.
  clock.now += 5 * MINUTE;
  assert.deepEqual(await accessToken(app, stale), { errcode: 40029, errmsg: 'invalid code' });

  const token = await accessToken(app, (await authorize(app)).code);
  // Stops at 7,199,999 ms, the last millisecond in which the token answers; one more makes
  // 7,200,000 and it has lapsed.
  clock.now += 120 * MINUTE - 1;
  assert.equal((await userInfo(app, token.access_token, token.openid)).openid, token.openid);
  clock.now += 1;
  assert.deepEqual(await userInfo(app, token.access_token, token.openid), {
    errcode: 40001,
    errmsg: 'invalid credential',
  });
});

test('the profile answers only a live token, and only for its own openid', async (t) => {
  const { app } = await testServer(t);
  const mine = await accessToken(app, (await authorize(app)).code);
  // A second device gives a second account, so both tokens below are live but belong to different
  // openids.
  const theirs = await accessToken(app, (await authorize(app, { identity: 'device-2' })).code);
  assert.deepEqual(await userInfo(app, 'made-up-token', mine.openid), { errcode: 40001, errmsg: 'invalid credential' });
  // A live token with someone else's openid gets 40003, while an unknown token gets 40001.
  assert.deepEqual(await userInfo(app, mine.access_token, theirs.openid), { errcode: 40003, errmsg: 'invalid openid' });
  // The refresh token is refused just like a made-up one: it cannot stand in for the access token.
  assert.deepEqual(await userInfo(app, mine.refresh_token, mine.openid), {
    errcode: 40001,
    errmsg: 'invalid credential',
  });
});

test('authorisation refuses another app and malformed requests in WeChat style', async (t) => {
  const { app } = await testServer(t);
  assert.deepEqual(await authorize(app, { appid: 'wx0000000000000000' }), { errcode: 40013, errmsg: 'invalid appid' });
  // One bad field per row. The long strings must stay beyond what the route accepts, and the
  // object checks that `identity` is not quietly turned into a string.
  for (const fields of [
    { scope: 'snsapi_base' },
    { identity: '' },
    { identity: 'x'.repeat(65) },
    { nickname: 'n'.repeat(33) },
    { identity: { id: 1 } },
  ]) {
    assert.deepEqual(await authorize(app, fields), { errcode: 40097, errmsg: 'invalid args' }, JSON.stringify(fields));
  }
  // The cut-off JSON fails while the body is parsed, before a handler could answer, yet the
  // refusal must still have the WeChat form. It is sent as a raw string because the helper would
  // serialise a valid object.
  const broken = await app.inject({
    method: 'POST',
    url: '/wechat/authorize',
    payload: '{"appid":',
    headers: { 'content-type': 'application/json' },
  });
  assert.deepEqual(broken.json(), { errcode: 40097, errmsg: 'invalid args' });
});

test('shared cards are recorded, the latest 50, and read back on the development endpoint', async (t) => {
  const { app, clock } = await testServer(t);
  const card = {
    scene: 1,
    title: 'Pelumo--药械互联网营销平台',
    thumbImage: 'http://localhost:8080/static/share-thumb.png',
    webpageUrl: 'http://localhost:8080/h5/download',
    type: 'news',
  };
  assert.deepEqual(await wechat(app, 'POST', '/wechat/share', { appid, ...card }), { errcode: 0 });
  const described = { ...card, scene: 0, description: '医药咨询、医药数据、招商服务......医药人的必备工具！' };
  // Sets the two cards one millisecond apart, so each `sharedAt` can be told from the other.
  clock.now += 1;
  await wechat(app, 'POST', '/wechat/share', { appid, ...described });
  const shares = await call(app, { method: 'GET', url: '/api/dev/wechat-shares' });
  // Oldest first, without the `appid`, and a card sent with no description comes back with none.
  assert.deepEqual(shares.data, [
    { ...card, sharedAt: clock.now - 1 },
    { ...described, sharedAt: clock.now },
  ]);

  // `bad` is spread after `appid` and `card`, so each row overrides one valid field. Only a
  // nonzero `errcode` is asked for, not a particular one.
  for (const bad of [
    { appid: 'wx0000000000000000' },
    { webpageUrl: 'javascript:alert(1)' },
    { type: 'music' },
    { scene: 5 },
    { title: '' },
  ]) {
    const reply = await wechat(app, 'POST', '/wechat/share', { appid, ...card, ...bad });
    assert.notEqual(reply.errcode, 0, JSON.stringify(bad));
  }
  // With the two cards above this makes 57 accepted shares. Keeping 50 drops the oldest seven,
  // those two and titles 0 to 4, so the list runs from 5 to 54. The clock stands still here, so
  // the order cannot rest on `sharedAt` alone.
  for (let i = 0; i < 55; i += 1) await wechat(app, 'POST', '/wechat/share', { appid, ...card, title: `第${i}条` });
  const latest = (await call<{ title: string }[]>(app, { method: 'GET', url: '/api/dev/wechat-shares' })).data!;
  assert.equal(latest.length, 50);
  assert.deepEqual([latest[0].title, latest[49].title], ['第5条', '第54条']);
});

test('outside development mode there is no WeChat stand-in and no share log', async (t) => {
  const { app } = await testServer(t, { devMode: false });
  for (const [method, url] of [
    ['POST', '/wechat/authorize'],
    ['GET', `/wechat/sns/oauth2/access_token?appid=${appid}&secret=${secret}&code=x&grant_type=authorization_code`],
    ['GET', '/wechat/sns/userinfo?access_token=x&openid=y'],
    ['POST', '/wechat/share'],
  ] as const) {
    assert.equal(
      (await app.inject({ method, url, payload: method === 'POST' ? { appid } : undefined })).statusCode,
      404,
      url,
    );
  }
  // This endpoint lies under `/api`, so its refusal is read from the envelope's code.
  assert.equal((await call(app, { method: 'GET', url: '/api/dev/wechat-shares' })).code, 1004);
});

test('the log never shows the app secret, a code or an access token', async (t) => {
  const lines: string[] = [];
  const stream = new Writable({
    // One chunk may hold several log lines. `done` has to be called, or the stream would take no
    // further writes.
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  // Debug level with every request logged gives the secrets the most chances to appear; by default
  // only errors and slow requests get a line.
  const { app } = await testServer(t, { logger: { level: 'debug', stream }, requestLog: { everyRequest: true } });
  const { code } = await authorize(app);
  // The wrong secret must stay out of the log as well, and this refusal leaves the code good for
  // the next trade.
  await accessToken(app, code, { secret: 'f'.repeat(32) });
  const token = await accessToken(app, code);
  await userInfo(app, token.access_token, token.openid);
  await userInfo(app, 'made-up-token', token.openid);

  const log = lines.join('\n');
  // Without this, an empty log would pass the checks below.
  assert.ok(lines.length > 0);
  for (const hidden of [secret, 'f'.repeat(32), String(code), String(token.access_token)])
    assert.ok(!log.includes(hidden), hidden);
  // The path stays readable while the whole query is replaced, since that is where the secret,
  // code and token travel.
  assert.match(log, /"url":"\/wechat\/sns\/oauth2\/access_token\?\[redacted\]"/);
  assert.match(log, /"url":"\/wechat\/sns\/userinfo\?\[redacted\]"/);
});

test('a code granted by one server process is traded on another, once; its token answers on either', async (t) => {
  const first = await testServer(t);
  const other = await peerServer(t, first);
  const { code } = await authorize(first.app, { nickname: '张医药' });
  // Both trades start together and either may win, so the replies are sorted by content, not by
  // position. Taking an entry out is a single `DELETE ... RETURNING`, which hands the row to one
  // of them only.
  const traded = await Promise.all([accessToken(other, code), accessToken(first.app, code)]);
  const tokens = traded.filter((reply) => reply.access_token);
  assert.equal(tokens.length, 1, 'the code serves once');
  assert.deepEqual(
    traded.filter((reply) => !reply.access_token),
    [{ errcode: 40029, errmsg: 'invalid code' }],
  );
  const [{ access_token, openid }] = tokens;
  // Reading a token does not use it up, so both servers can answer for it in turn.
  for (const app of [first.app, other]) assert.equal((await userInfo(app, access_token, openid)).openid, openid);
  // Only digests of the codes and tokens are kept.
  const stored = JSON.stringify(await first.sql.all('SELECT * FROM dev_wechat_grants'));
  // The table keeps a SHA-256 digest as the key, so neither raw string may turn up in any column.
  assert.ok(!stored.includes(String(code)) && !stored.includes(String(access_token)));
});
