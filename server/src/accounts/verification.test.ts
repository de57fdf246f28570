/*
 * Drives the sign-in code rules through the HTTP API, so the routes, `verification` and the stored
 * rows are tested together. A test asks for a code, moves `clock.now` where a rule depends on
 * time, signs in and compares the envelope: 1000 for success, 1003 for a rejected code, 1005 for
 * too many requests. The numbers mirror `smsRules`, so a changed limit has to be followed here.
 * Several tests also look into the `sms_codes` table or a captured log for what a reply cannot
 * show.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { test } from 'node:test';

import { call, login, peerServer, requestCode, testServer } from '../../test/testHelpers.js';

/**
 * The lock test expects this number in the log as 138****8000, so the two change together.
 */
const phone = '13800138000';
const MINUTE = 60_000;

/**
 * Answers the whole envelope, refusals included, for tests that compare limits; `requestCode`
 * serves where the code itself is needed.
 */
const askForCode = (app: Parameters<typeof call>[0], number = phone) =>
  call(app, { method: 'POST', url: '/api/code', payload: { phone: number, source: 1 } });

/** A six-digit code that differs from `code`. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

test('a code is six digits, stored only as a keyed hash, and signs in once', async (t) => {
  const { app, sql } = await testServer(t);
  const code = await requestCode(app, phone);
  assert.match(code, /^\d{6}$/);
  const stored = JSON.stringify(await sql.all('SELECT * FROM sms_codes'));
  // The quotes make this match a column holding exactly the code; bare digits could also turn up
  // by chance inside a timestamp or the hash.
  assert.ok(!stored.includes(`"${code}"`), 'code stored in the clear');

  assert.equal((await login(app, phone, code)).code, 1000);
  // The first sign-in marked the row used, and `redeem` looks at that before it compares hashes.
  assert.deepEqual(await login(app, phone, code), { code: 1003, msg: '验证码已失效，请重新获取', data: null });
});

test('a code expires after five minutes', async (t) => {
  const { app, clock } = await testServer(t);
  const code = await requestCode(app, phone);
  // `redeem` refuses once `expires_at <= now()`, so exactly 300,000 ms after issue is already too
  // late; the second half stops at 299,999 ms and passes.
  clock.now += 5 * MINUTE;
  assert.deepEqual(await login(app, phone, code), { code: 1003, msg: '验证码已过期，请重新获取', data: null });

  const fresh = await requestCode(app, phone);
  clock.now += 5 * MINUTE - 1;
  assert.equal((await login(app, phone, fresh)).code, 1000);
});

test('a phone gets at most one code a minute; other phones are not held up', async (t) => {
  const { app, clock } = await testServer(t);
  const first = await requestCode(app, phone);
  // At 59,999 ms `time - last.created_at < 60_000` still holds; the 1 ms added further down brings
  // it to 60,000, where it no longer does.
  clock.now += MINUTE - 1;
  assert.deepEqual(await askForCode(app), { code: 1005, msg: '验证码发送过于频繁，请稍后再试', data: null });
  assert.equal((await askForCode(app, '13800138001')).code, 1000);

  clock.now += 1;
  const second = await requestCode(app, phone);
  // A new code replaces the earlier one, which no longer signs in.
  if (first !== second) assert.equal((await login(app, phone, first)).code, 1003);
  // `redeem` weighs a guess against the latest row only, so trying the older code cost this one a
  // try without voiding it.
  assert.equal((await login(app, phone, second)).code, 1000);
});

test('five wrong tries void the code, even for the right code afterwards', async (t) => {
  const { app, sql } = await testServer(t);
  const code = await requestCode(app, phone);
  const replies = [];
  // Each miss is counted before the reply is worded: 5 - 1 leaves 4, down to 5 - 5 = 0, which
  // selects the message without a number.
  for (let i = 0; i < 5; i += 1) replies.push((await login(app, phone, wrong(code))).msg);
  assert.deepEqual(replies, [
    '验证码错误，还可尝试4次',
    '验证码错误，还可尝试3次',
    '验证码错误，还可尝试2次',
    '验证码错误，还可尝试1次',
    '验证码错误次数过多，请重新获取',
  ]);
  assert.deepEqual(await login(app, phone, code), { code: 1003, msg: '验证码错误次数过多，请重新获取', data: null });
  assert.equal(await sql.value('SELECT count(*) FROM users'), 0);
});

test('a phone gets ten codes a day and a client address twenty an hour', async (t) => {
  const { app, clock } = await testServer(t);
  // Codes go out at minutes 0 to 9, spaced so that the one-minute rule never answers first; the
  // clock ends at minute 10.
  for (let i = 0; i < 10; i += 1) {
    assert.equal((await askForCode(app)).code, 1000, `code ${i + 1}`);
    clock.now += MINUTE;
  }
  const tooOften = { code: 1005, msg: '验证码请求过于频繁，请稍后再试', data: null };
  assert.deepEqual(await askForCode(app), tooOften);
  // Minute 10 plus 1430 is minute 1440, a full day after the first code. That one no longer
  // counts, which leaves nine and room for one more.
  clock.now += 24 * 60 * MINUTE - 10 * MINUTE;
  assert.equal((await askForCode(app)).code, 1000, 'the oldest code has left the day');

  // Twenty phones from one address in an hour; the next is refused, whoever it is for.
  clock.now += 24 * 60 * MINUTE;
  // A new number each time keeps the per-phone limits out of play, and the clock stands still, so
  // all twenty fall into one hour.
  for (let i = 0; i < 20; i += 1)
    assert.equal((await askForCode(app, `1390000${String(i).padStart(4, '0')}`)).code, 1000);
  assert.deepEqual(await askForCode(app, '13900009999'), tooOften);
  // The twenty codes share one timestamp, so they leave the hour together.
  clock.now += 60 * MINUTE;
  assert.equal((await askForCode(app, '13900009999')).code, 1000);
});

test('behind a trusted proxy each forwarded client has its own hourly count; a forged header elsewhere counts nothing', async (t) => {
  const ask = (app: Parameters<typeof call>[0], number: string, forwardedFor: string) =>
    call(app, {
      method: 'POST',
      url: '/api/code',
      headers: { 'x-forwarded-for': forwardedFor },
      payload: { phone: number, source: 1 },
    });
  // The message is compared because code 1005 also answers the one-minute rule, in other words.
  const tooOften = '验证码请求过于频繁，请稍后再试';
  // A limit of two lets the third request decide each case. The proxy listed is the address the
  // test's requests come from, which is what makes Fastify take the client from the header.
  const behindProxy = await testServer(t, { smsClientHourlyLimit: 2, trustedProxies: ['127.0.0.1'] });
  const direct = await testServer(t, { smsClientHourlyLimit: 2 });
  const cases: [server: typeof direct, forwardedFor: string[], lastRefused: boolean][] = [
    // Three clients through the proxy: none reaches the limit of two.
    [behindProxy, ['203.0.113.1', '203.0.113.2', '203.0.113.3'], false],
    // Without a trusted proxy the header is the caller's word: the one address reaches its limit.
    [direct, ['203.0.113.1', '203.0.113.2', '203.0.113.3'], true],
  ];
  for (const [{ app }, clients, lastRefused] of cases) {
    const replies = [];
    for (const [i, client] of clients.entries()) replies.push(await ask(app, `1370000000${i}`, client));
    assert.deepEqual(
      replies.map((reply) => reply.msg === tooOften),
      [false, false, lastRefused],
    );
  }
});

test('ten wrong guesses in a day over several codes lock the phone, the right code included, and the log says so', async (t) => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  // Level `warn` catches the lock notices but leaves out the outbox's `info` line, which prints
  // the phone in full and would break the masking check below.
  const { app, clock } = await testServer(t, { logger: { level: 'warn', stream } });
  const locked = { code: 1003, msg: '验证码错误次数过多，该手机号已暂时锁定，请24小时后再试', data: null };
  let code = '';
  for (let i = 0; i < 10; i += 1) {
    // A new code at i = 0, 4 and 8 spreads the misses 4 + 4 + 2, so no single code reaches five
    // and only the day's total can lock the phone.
    if (i % 4 === 0) {
      code = await requestCode(app, phone);
      clock.now += MINUTE;
    }
    const reply = await login(app, phone, wrong(code));
    // The tenth miss is counted first and the lock checked after it, so this reply already carries
    // the lock message.
    if (i === 9) assert.deepEqual(reply, locked);
    else assert.equal(reply.code, 1003);
  }
  // This code is a minute old and has two misses, so nothing but the phone's lock can refuse it.
  assert.deepEqual(await login(app, phone, code), locked);
  assert.ok(lines.some((line) => line.includes('locked') && line.includes('138****8000')));
  assert.ok(!lines.join('').includes(phone), 'the log shows the phone masked');

  clock.now += 24 * 60 * MINUTE;
  assert.equal((await login(app, phone, await requestCode(app, phone))).code, 1000);
});

test('a wrong try before the right code still signs in', async (t) => {
  const { app } = await testServer(t);
  const code = await requestCode(app, phone);
  assert.equal((await login(app, phone, wrong(code))).code, 1003);
  assert.equal((await login(app, phone, code)).code, 1000);
});

test('a code is bound to its phone', async (t) => {
  const { app } = await testServer(t);
  const code = await requestCode(app, phone);
  // The second phone never asked for a code, so `redeem` finds no row for it and answers as for a
  // used one.
  assert.deepEqual(await login(app, '13800138001', code), { code: 1003, msg: '验证码已失效，请重新获取', data: null });
});

test('outside development mode there is no outbox, no code log and no pretended delivery', async (t) => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  // With `devMode` off and no gateway given, `buildServer` has neither an outbox nor anything to
  // send with.
  const { app, sql } = await testServer(t, { devMode: false, logger: { level: 'info', stream } });
  const outbox = await app.inject({ method: 'GET', url: `/api/dev/sms-outbox?phone=${phone}` });
  assert.deepEqual(outbox.json(), { code: 1004, msg: '接口不存在', data: null });
  assert.deepEqual(await askForCode(app), { code: 1500, msg: '短信服务暂不可用', data: null });
  // A stored row would count towards the phone's minute and day although no code was delivered.
  assert.equal(await sql.value('SELECT count(*) FROM sms_codes'), 0);
  assert.ok(!lines.join('').includes('[短信]'));
});

test('the development outbox answers the latest code per phone and nothing for others', async (t) => {
  const { app, clock } = await testServer(t);
  const code = await requestCode(app, phone);
  const latest = await call(app, { method: 'GET', url: `/api/dev/sms-outbox?phone=${phone}` });
  assert.deepEqual(latest.data, { phone, code, sentAt: clock.now });
  const none = await call(app, { method: 'GET', url: '/api/dev/sms-outbox?phone=13800138009' });
  assert.equal(none.code, 1004);
  // A value that is no phone number is refused as a parameter, while a well-formed phone without a
  // code got 1004.
  const bad = await call(app, { method: 'GET', url: "/api/dev/sms-outbox?phone=' OR 1=1 --" });
  assert.equal(bad.code, 1001);
});

test('a wired-in SMS gateway sends the codes outside development mode', async (t) => {
  const sent: { phone: string; code: string }[] = [];
  const { app } = await testServer(t, {
    devMode: false,
    smsGateway: { send: (to, code) => void sent.push({ phone: to, code }) },
  });
  assert.equal((await askForCode(app)).code, 1000);
  assert.deepEqual(
    sent.map((sms) => sms.phone),
    [phone],
  );
  assert.equal((await login(app, phone, sent[0].code)).code, 1000);
});

test('two server processes share the codes, their limits and the development outbox', async (t) => {
  const first = await testServer(t);
  const other = await peerServer(t, first);
  assert.equal((await askForCode(first.app)).code, 1000);
  assert.equal((await askForCode(other)).code, 1005, 'the minute between codes holds on the other process');
  // The outbox is a database table, so the process that did not send the code can still read it.
  const sent = await call<{ code: string }>(other, { method: 'GET', url: `/api/dev/sms-outbox?phone=${phone}` });
  assert.equal((await login(other, phone, sent.data!.code)).code, 1000);
  assert.equal((await login(first.app, phone, sent.data!.code)).code, 1003, 'and the code is used up for both');
});

test('codes asked and guessed at the same time, on two processes, keep the limits', async (t) => {
  const first = await testServer(t);
  const other = await peerServer(t, first);
  const servers = [first.app, other];
  // Requests alternate between the servers without waiting. `issue` holds the phone throughout its
  // transaction, so whichever comes first stores its row and the other seven find it less than a
  // minute old.
  const asked = await Promise.all(Array.from({ length: 8 }, (_, i) => askForCode(servers[i % 2])));
  assert.equal(asked.filter((reply) => reply.code === 1000).length, 1, 'one code a minute');

  const code = (await call<{ code: string }>(first.app, { method: 'GET', url: `/api/dev/sms-outbox?phone=${phone}` }))
    .data!.code;
  // Holding the phone makes the guesses count one by one: five leave 4, 3, 2, 1 and 0 tries, and
  // the last three meet `tries` at 5. That gives the exhausted message four times.
  const guesses = await Promise.all(Array.from({ length: 8 }, (_, i) => login(servers[i % 2], phone, wrong(code))));
  // Which guess is weighed first is not fixed, so the replies are sorted and the expected list
  // stands in sort order.
  assert.deepEqual(guesses.map((reply) => reply.msg).sort(), [
    '验证码错误次数过多，请重新获取',
    '验证码错误次数过多，请重新获取',
    '验证码错误次数过多，请重新获取',
    '验证码错误次数过多，请重新获取',
    '验证码错误，还可尝试1次',
    '验证码错误，还可尝试2次',
    '验证码错误，还可尝试3次',
    '验证码错误，还可尝试4次',
  ]);
  assert.equal(await first.sql.value('SELECT tries FROM sms_codes'), 5, 'no guess beyond the fifth was weighed');
  assert.equal((await login(other, phone, code)).code, 1003);
});
