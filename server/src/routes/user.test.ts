/*
 * Tests sign-in, role choice, the basic user info and the public personal page through the HTTP
 * routes, against a fresh test server in each test. Sign-in tests go through the SMS code helpers,
 * while the personal page tests insert users, listings, follows and favourites directly, so every
 * counter has a known value. Time comes from the server's test clock, which the tests move by
 * hand. Tests of refused input compare table snapshots taken before and after, so an error reply
 * that still wrote something would fail.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, login, requestCode, signIn, snapshot, testServer } from '../../test/testHelpers.js';
import { seedDatabase } from '../db/seed/index.js';
import type { Sql } from '../db/sql/types.js';

const MINUTE = 60_000;

/**
 * Leaving the token undefined sends the request signed out. `roleType` is unknown so that a test
 * may send any value.
 */
const chooseRole = (app: Parameters<typeof call>[0], token: string | undefined, roleType: unknown) =>
  call(app, {
    method: 'POST',
    url: '/api/users/chooseRole',
    headers: token ? { authorization: token } : {},
    payload: { roleType },
  });

test('the first sign-in creates the user without a role; later sign-ins find the same user', async (t) => {
  const { app, clock, sql } = await testServer(t);
  const first = await signIn(app, '13800138000');
  // The exact set of keys is checked, so a field added to or dropped from the login reply fails
  // here.
  assert.deepEqual(Object.keys(first).sort(), [
    'companyStatus',
    'groupid',
    'isFirst',
    'roleType',
    'status',
    'token',
    'type',
    'uid',
  ]);
  // The token differs from run to run, so it is blanked on both sides; uid is compared with itself
  // and only shows its place in the shape. The remaining fields have fixed values for a brand-new
  // user, with isFirst at 1 and no role yet.
  assert.deepEqual(
    { ...first, token: undefined },
    {
      token: undefined,
      roleType: 0,
      uid: first.uid,
      groupid: 1,
      type: 1,
      status: 1,
      companyStatus: 0,
      isFirst: 1,
    },
  );

  clock.now += MINUTE;
  const again = await signIn(app, '13800138000');
  assert.equal(again.uid, first.uid);
  assert.equal(again.isFirst, 0);
  assert.notEqual(again.token, first.token);
  // Two sign-ins must leave a single row. The default name is 用户 plus the last four digits of the
  // phone, so 13800138000 gives 用户8000.
  assert.deepEqual(await sql.all('SELECT phone, username, role_type FROM users'), [
    { phone: '13800138000', username: '用户8000', role_type: 0 },
  ]);
});

test('a role is chosen once; repeating it is fine, changing it is refused', async (t) => {
  const { app, clock } = await testServer(t);
  const { token } = await signIn(app, '13800138000');
  assert.equal((await chooseRole(app, undefined, 1)).code, 1002);
  assert.deepEqual(await chooseRole(app, token, 1), { code: 1000, msg: '成功', data: null });
  assert.equal((await chooseRole(app, token, 1)).code, 1000);
  // Role 1 is already stored, so asking for 2 is refused with 1006, while the repeated 1 above was
  // answered as a success.
  assert.deepEqual(await chooseRole(app, token, 2), { code: 1006, msg: '角色已选择，不可更改', data: null });

  // The role belongs to the user, not to the session: a new sign-in reports 1 where the first one
  // reported 0.
  clock.now += MINUTE;
  assert.equal((await signIn(app, '13800138000')).roleType, 1);
});

test('the basic user info names the signed-in user with a full picture address', async (t) => {
  const { app } = await testServer(t);
  const { token } = await signIn(app, '13800138000');
  const reply = await call(app, {
    method: 'GET',
    url: '/api/users/avatar',
    headers: { authorization: token, host: 'pelumo.test:8080' },
  });
  assert.deepEqual(reply.data, {
    phone: '13800138000',
    username: '用户8000',
    avatar: 'http://pelumo.test:8080/static/avatar/default.png',
  });
});

/** A manager with two products and an agent with one profile, on top of the reference lists. */
async function personalPageFixture({ sql }: { sql: Sql }) {
  // The reference lists give names to the type, channel and area ids used in the listings below;
  // the agent page test expects those names in its reply.
  await seedDatabase(sql);
  const addUser = `INSERT INTO users (phone, username, avatar, role_type, company_name, position, created_at, last_active_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, 0)`;
  const manager = await sql.insert(addUser, [
    '13300000001',
    '王磊',
    '/static/seed/avatars/1.png',
    1,
    '苏州康源制药有限公司',
    '招商经理',
  ]);
  const agent = await sql.insert(addUser, ['13300000002', '李芳', '', 2, '济南海普医药有限公司', '区域经理']);
  const addProduct = `INSERT INTO products (owner_id, product_name, type_id, specification, manufacturer_name, pictures,
       advantage, rank_refreshed_at, created_at, updated_at) VALUES (?, ?, 1, ?, '苏州康源制药有限公司', ?, ?, 0, 0, 0)`;
  // Both products are written with the same zero times, so the times can't tell which is newer.
  // The expected order, `newer` before `older`, then rests on the order of insertion.
  const older = await sql.insert(addProduct, [
    manager,
    '阿莫西林胶囊',
    '0.25g*24粒',
    '["/static/seed/products/amoxicillin.png","https://cdn.test/2.png"]',
    '医保甲类',
  ]);
  const newer = await sql.insert(addProduct, [manager, '板蓝根颗粒', '10g*20袋', '[]', '']);
  // The id lists are stored as JSON text. Their order matters: types [2,1] are expected back as
  // 中成药 then 化学药, and areas [15,10] as 山东省 then 江苏省.
  const profile = await sql.insert(
    `INSERT INTO agents (owner_id, type_ids, channel_ids, area_ids, field_ids, rank_refreshed_at, created_at, updated_at)
       VALUES (?, '[2,1]', '[4]', '[15,10]', '[]', 0, 0, 0)`,
    [agent],
  );
  // The two follow each other, so each has one follow and one follower.
  await sql.run('INSERT INTO follows VALUES (?, ?, 0)', [manager, agent]);
  await sql.run('INSERT INTO follows VALUES (?, ?, 0)', [agent, manager]);
  // The agent's two favourites fall on the manager's products, giving the manager a likeCount of
  // 2; the manager's single favourite below gives the agent 1.
  await sql.run('INSERT INTO product_favorites VALUES (?, ?, 0), (?, ?, 0)', [agent, older, agent, newer]);
  await sql.run('INSERT INTO agent_favorites VALUES (?, ?, 0)', [manager, profile]);
  return { manager, agent, older, newer, profile };
}

/**
 * The route wants the same uid twice, so the helper repeats it. Headers passed in come after the
 * default host and may override it; without an authorization header the page is read signed out.
 */
async function pageOf(app: Parameters<typeof call>[0], uid: number | string, headers: Record<string, string> = {}) {
  return call<{ userInfo: Record<string, unknown>; productList: unknown[]; agentList: unknown[] }>(app, {
    method: 'GET',
    url: `/api/users/personalpage/${uid}/${uid}`,
    headers: { host: 'pelumo.test', ...headers },
  });
}

test('the personal page gives the card, the counters and the own listings newest first', async (t) => {
  const server = await testServer(t);
  const { app } = server;
  const { manager, agent, older, newer, profile } = await personalPageFixture(server);

  const managerPage = await pageOf(app, manager);
  assert.equal(managerPage.code, 1000);
  // Of the pictures stored for the older product only the first is shown, made absolute with the
  // request's host. The newer product has none and gives an empty string. likeCount adds up the
  // favourites of both products.
  assert.deepEqual(managerPage.data, {
    userInfo: {
      avatar: 'http://pelumo.test/static/seed/avatars/1.png',
      username: '王磊',
      // Read signed out: the owner's number is not for visitors.
      phone: '',
      roleType: 1,
      companyName: '苏州康源制药有限公司',
      position: '招商经理',
      followCount: 1,
      followerCount: 1,
      likeCount: 2,
      visitCount: 0,
    },
    productList: [
      {
        id: newer,
        picture: '',
        productName: '板蓝根颗粒',
        advantage: '',
        specification: '10g*20袋',
        manufacturerName: '苏州康源制药有限公司',
      },
      {
        id: older,
        picture: 'http://pelumo.test/static/seed/products/amoxicillin.png',
        productName: '阿莫西林胶囊',
        advantage: '医保甲类',
        specification: '0.25g*24粒',
        manufacturerName: '苏州康源制药有限公司',
      },
    ],
    agentList: [],
  });

  const agentPage = await pageOf(app, agent);
  assert.equal(agentPage.data!.userInfo.likeCount, 1);
  // An empty avatar stays empty and isn't turned into a bare origin, which would be a broken
  // picture address.
  assert.equal(agentPage.data!.userInfo.avatar, '');
  assert.deepEqual(agentPage.data!.agentList, [
    {
      id: profile,
      typeArray: ['中成药', '化学药'],
      channelArray: ['连锁药店'],
      areaArray: ['山东省', '江苏省'],
      fieldArray: [],
    },
  ]);
});

test('the personal page pages its listings when asked', async (t) => {
  const server = await testServer(t);
  const { app } = server;
  const { manager, older } = await personalPageFixture(server);
  // Page 2 with limit 1 skips one product, the newer, and returns the older.
  const reply = await call<{ productList: { id: number }[] }>(app, {
    method: 'GET',
    url: `/api/users/personalpage/${manager}/${manager}?page=2&limit=1`,
  });
  assert.deepEqual(
    reply.data!.productList.map((product) => product.id),
    [older],
  );
});

test("viewing another user's page signed in records one visit per viewer", async (t) => {
  const server = await testServer(t);
  const { app, clock, sql } = server;
  const { manager } = await personalPageFixture(server);
  const viewer = await signIn(app, '13800138000');
  const visits = () =>
    sql.all('SELECT visitor_id, visited_id, visited_at FROM visits WHERE visited_id IN (?, ?)', [manager, viewer.uid]);

  // Neither a signed-out reading nor a user opening his own page leaves a visit.
  await pageOf(app, manager);
  await pageOf(app, viewer.uid, { authorization: viewer.token });
  assert.deepEqual(await visits(), []);

  // Two readings by the same viewer a minute apart leave one row, carrying the later time. The
  // counter therefore counts viewers, not readings, and stays at 1.
  await pageOf(app, manager, { authorization: viewer.token });
  clock.now += MINUTE;
  const page = await pageOf(app, manager, { authorization: viewer.token });
  assert.deepEqual(await visits(), [{ visitor_id: viewer.uid, visited_id: manager, visited_at: clock.now }]);
  assert.equal(page.data!.userInfo.visitCount, 1);
});

test('the personal page refuses unknown users, unequal uids and bad paging', async (t) => {
  const server = await testServer(t);
  const { app } = server;
  const { manager, agent } = await personalPageFixture(server);
  const get = (url: string) => call(app, { method: 'GET', url });
  assert.deepEqual(await get('/api/users/personalpage/99999/99999'), { code: 1004, msg: '用户不存在', data: null });
  // All of these fail with 1001, unlike the well-formed but unknown uid above, which gives 1004.
  // They are two different uids, a word, zero, text that only starts with a number, a number too
  // large, and paging out of bounds.
  for (const url of [
    `/api/users/personalpage/${manager}/${agent}`,
    '/api/users/personalpage/abc/abc',
    '/api/users/personalpage/0/0',
    '/api/users/personalpage/1%20OR%201=1/1',
    '/api/users/personalpage/99999999999/99999999999',
    `/api/users/personalpage/${manager}/${manager}?limit=5000`,
    `/api/users/personalpage/${manager}/${manager}?page=0`,
  ]) {
    assert.equal((await get(url)).code, 1001, url);
  }
});

test('bad input answers an envelope error and changes nothing', async (t) => {
  const { app, sql } = await testServer(t);
  const phone = '13800138000';
  // The signed-in user has a different phone from the one under test, so the role cases get past
  // authentication while the login cases concern a number that has a code waiting but no account.
  const { token } = await signIn(app, '13800138009');
  await requestCode(app, phone);
  // Taken after the code was requested, so the waiting code is part of the comparison; a refused
  // login that used up or changed it would show.
  const before = await snapshot(sql, ['users', 'sessions', 'sms_codes']);

  const phoneMsg = '请输入正确的手机号';
  const codeMsg = '请输入正确的验证码';
  const general = '请求参数有误';
  const roleMsg = '请选择正确的角色';
  const huge = '1'.repeat(100_000);
  // Each case names the message of the field at fault: phone, code or role have their own,
  // anything else falls to the general one. The mix covers missing fields, objects in place of
  // text, text with quotes and SQL words, wrong lengths, very long input, and bodies that aren't
  // objects.
  const cases: [url: string, body: unknown, msg: string][] = [
    ['/api/code', { source: 1 }, phoneMsg],
    ['/api/code', { phone: { $gt: '' }, source: 1 }, phoneMsg],
    ['/api/code', { phone: "13800138000' OR 1=1 --", source: 1 }, phoneMsg],
    ['/api/code', { phone: '12800138000', source: 1 }, phoneMsg],
    ['/api/code', { phone: huge, source: 1 }, phoneMsg],
    ['/api/code', { phone: '13800138001', source: 2 }, general],
    ['/api/code', { phone: '13800138001', source: 'sms' }, general],
    ['/api/code', { phone: '13800138001' }, general],
    ['/api/code', [], general],
    ['/api/users/login', { phone }, codeMsg],
    ['/api/users/login', { code: '123456' }, phoneMsg],
    ['/api/users/login', { phone, code: "' OR 1=1 --" }, codeMsg],
    ['/api/users/login', { phone, code: '12345' }, codeMsg],
    ['/api/users/login', { phone, code: huge }, codeMsg],
    ['/api/users/login', { phone, code: { length: 6 } }, codeMsg],
    ['/api/users/login', { phone: "' OR '1'='1", code: '123456' }, phoneMsg],
    ['/api/users/login', { phone, code: '123456', loginType: 2 }, general],
    ['/api/users/login', { phone, code: '123456', exp: 'never' }, general],
    ['/api/users/login', 'null', general],
    ['/api/users/chooseRole', { roleType: 0 }, roleMsg],
    ['/api/users/chooseRole', { roleType: 3 }, roleMsg],
    ['/api/users/chooseRole', { roleType: 1.5 }, roleMsg],
    ['/api/users/chooseRole', { roleType: '1 OR 1=1' }, roleMsg],
    ['/api/users/chooseRole', {}, roleMsg],
  ];
  for (const [url, body, msg] of cases) {
    // A string body is sent as it stands, so 'null' arrives as the JSON value null; stringifying
    // it again would turn it into a quoted string and test something else.
    const reply = await call(app, {
      method: 'POST',
      url,
      headers: { authorization: token, 'content-type': 'application/json' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    assert.deepEqual(reply, { code: 1001, msg, data: null }, `${url} ${JSON.stringify(body).slice(0, 60)}`);
  }
  assert.deepEqual(await snapshot(sql, ['users', 'sessions', 'sms_codes']), before);
});

test('unknown body fields are dropped, not stored or refused', async (t) => {
  const { app, clock } = await testServer(t);
  const code = await requestCode(app, '13800138000');
  clock.now += 1;
  // `roleType` and `uid` are no part of the login body. If they were passed on, the new user would
  // come out with role 2; the reply must still say 0.
  const reply = await call(app, {
    method: 'POST',
    url: '/api/users/login',
    payload: { phone: '13800138000', code, exp: 0, loginType: 1, roleType: 2, uid: 1 },
  });
  assert.equal(reply.code, 1000);
  assert.equal((reply.data as { roleType: number }).roleType, 0);
  // The code was used up by the successful login, so the same code a second time answers 1003.
  assert.equal((await login(app, '13800138000', code)).code, 1003);
});
