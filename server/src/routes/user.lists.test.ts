/*
 * Tests the follow, fan and visitor lists through the HTTP routes, and how rows get into the
 * visits table in the first place. The first test writes people, follows and visits straight into
 * the database with fixed times, then reads them back through the API to check order, paging and
 * formatting. The second covers refusals and the empty list. The last one inserts no visits
 * itself: it publishes listings, opens them as different people and reads the table, moving the
 * test clock to tell earlier visits from later ones.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  ORIGIN,
  agentBody,
  marketplaceServer,
  member,
  productBody,
  publish,
  send,
} from '../../test/marketplaceTestHelpers.js';
import { call, signIn, testServer } from '../../test/testHelpers.js';
import type { Sql } from '../db/sql/types.js';

/** 2026-01-05 10:00 Beijing time, minutes apart. */
const at = (minute: number) => Date.UTC(2026, 0, 5, 2, minute);

/** Four people around `me`: two he follows, three fans, two visitors, with known times. */
async function circle(sql: Sql, me: number) {
  // Values bind in the order phone, username, avatar, company, position; the role is fixed at 2
  // and both times at 0, so list order can come only from the follow and visit times below.
  const add = `INSERT INTO users (phone, username, avatar, company_name, position, role_type, created_at, last_active_at)
     VALUES (?, ?, ?, ?, ?, 2, 0, 0)`;
  const wang = await sql.insert(add, [
    '13300000001',
    '王磊',
    '/static/seed/avatars/1.png',
    '苏州康源制药有限公司',
    '招商经理',
  ]);
  const li = await sql.insert(add, [
    '13300000002',
    '李芳',
    'https://cdn.test/li.png',
    '济南海普医药有限公司',
    '区域经理',
  ]);
  // 赵敏 and 陈杰 leave avatar, company and position blank, which is enough because the tests compare
  // only their uids.
  const zhao = await sql.insert(add, ['13300000003', '赵敏', '', '', '']);
  const chen = await sql.insert(add, ['13300000004', '陈杰', '', '', '']);
  // Each row is follower, followed, time. The rows are deliberately out of time order: the fans
  // are inserted as wang (minute 2), zhao (9), chen (4), so the expected zhao, chen, wang appears
  // only if the query sorts by time.
  const follows: [number, number, number][] = [
    [me, wang, at(1)],
    [me, li, at(5)],
    [wang, me, at(2)],
    [zhao, me, at(9)],
    [chen, me, at(4)],
  ];
  for (const row of follows) await sql.run('INSERT INTO follows VALUES (?, ?, ?)', row);
  // Each row is visitor, visited, time. In the last one `me` is the visitor, and it has the latest
  // time, so a list that mixed up the two columns would put zhao first among the visitors.
  const visits: [number, number, number][] = [
    [li, me, at(30)],
    [chen, me, at(20)],
    [me, zhao, at(40)],
  ];
  for (const row of visits) await sql.run('INSERT INTO visits VALUES (?, ?, ?)', row);
  return { wang, li, zhao, chen };
}

test('the follow, fan and visitor lists name the people, latest first, with the whole count', async (t) => {
  const { app, sql } = await testServer(t);
  const me = await signIn(app, '13800138000');
  const { wang, li, zhao, chen } = await circle(sql, me.uid);
  const list = (path: string, query: string) =>
    call<{ data: { uid: number }[]; totalCount: number }>(app, {
      method: 'GET',
      url: `/api/users/${path}?${query}`,
      headers: { authorization: me.token, host: 'pelumo.test:8080' },
    });

  // Full entries are compared once here, the later tests look at uids only. Minute 5 is stored as
  // 02:05 UTC and shown as 10:05, eight hours ahead. The relative seed picture gains the origin
  // from the request's host header, while the address that is already absolute stays as it is.
  const follows = await list('followList', 'page=1&limit=1000');
  assert.deepEqual(follows.data, {
    data: [
      {
        uid: li,
        avatar: 'https://cdn.test/li.png',
        username: '李芳',
        companyName: '济南海普医药有限公司',
        position: '区域经理',
        time: '2026-01-05 10:05',
      },
      {
        uid: wang,
        avatar: 'http://pelumo.test:8080/static/seed/avatars/1.png',
        username: '王磊',
        companyName: '苏州康源制药有限公司',
        position: '招商经理',
        time: '2026-01-05 10:01',
      },
    ],
    totalCount: 2,
  });

  const uids = async (path: string, query: string) => {
    const reply = (await list(path, query)).data!;
    return { uids: reply.data.map((user) => user.uid), totalCount: reply.totalCount };
  };
  // totalCount counts the whole list whatever the page holds. With three fans and limit 2, page 2
  // skips two and leaves wang; page 3 skips four, past the end, and gives an empty page that still
  // reports 3.
  const cases: [path: string, query: string, expected: { uids: number[]; totalCount: number }][] = [
    ['followList', 'page=1&limit=1', { uids: [li], totalCount: 2 }],
    ['fansList', 'page=1&limit=1000', { uids: [zhao, chen, wang], totalCount: 3 }],
    ['fansList', 'page=1&limit=1', { uids: [zhao], totalCount: 3 }],
    ['fansList', 'page=2&limit=2', { uids: [wang], totalCount: 3 }],
    ['fansList', 'page=3&limit=2', { uids: [], totalCount: 3 }],
    ['visitorList', 'page=1&limit=1', { uids: [li], totalCount: 2 }],
    ['visitorList', 'page=1&limit=1000', { uids: [li, chen], totalCount: 2 }],
  ];
  for (const [path, query, expected] of cases) assert.deepEqual(await uids(path, query), expected, `${path}?${query}`);
});

test('the lists need a session and bounded paging', async (t) => {
  const { app } = await testServer(t);
  const me = await signIn(app, '13800138000');
  for (const path of ['followList', 'fansList', 'visitorList']) {
    assert.equal((await call(app, { method: 'GET', url: `/api/users/${path}?page=1&limit=1` })).code, 1002, path);
    // One past each bound, a word in place of a number, and text that merely begins with a digit.
    // A limit of 1000 is accepted in the test above, so 1001 is the first refused value.
    for (const query of ['limit=1001', 'page=0', 'limit=0', 'limit=ten', "page=1' OR 1=1"]) {
      const reply = await call(app, {
        method: 'GET',
        url: `/api/users/${path}?${query}`,
        headers: { authorization: me.token },
      });
      assert.equal(reply.code, 1001, `${path}?${query}`);
    }
    // A new user whom nobody has followed or visited gets an empty page with a count of 0, not an
    // error or null data.
    const empty = await call(app, {
      method: 'GET',
      url: `/api/users/${path}?page=1&limit=1`,
      headers: { authorization: me.token },
    });
    assert.deepEqual(empty.data, { data: [], totalCount: 0 });
  }
});

test('opening a listing records a visit of its publisher by another signed-in viewer only', async (t) => {
  const { app, clock, sql } = await marketplaceServer(t);
  const manager = await member(app, '13800138001', 1);
  const agent = await member(app, '13800138002', 2);
  const viewer = await member(app, '13800138003', 0);
  const product = await publish(app, 'product', manager, productBody());
  const profile = await publish(app, 'agent', agent, agentBody());
  const visits = () =>
    sql.all('SELECT visitor_id AS visitor, visited_id AS visited, visited_at AS at FROM visits ORDER BY 1, 2');

  // Five openings that must leave no row: signed out, the publisher looking at his own listing,
  // the same pair for the agent profile, and a signed-in viewer asking for a product that doesn't
  // exist.
  await send(app, 'GET', `/product/detail/${product}`);
  await send(app, 'GET', `/product/detail/${product}`, manager);
  await send(app, 'GET', `/agent/detail/${profile}`);
  await send(app, 'GET', `/agent/detail/${profile}`, agent);
  await send(app, 'GET', '/product/detail/99999', viewer);
  assert.deepEqual(await visits(), []);

  await send(app, 'GET', `/product/detail/${product}`, viewer);
  await send(app, 'GET', `/agent/detail/${profile}`, manager);
  // One minute separates the first two visits from the third, so the agent's two visitors have
  // different times and their order can be checked.
  clock.now += 60_000;
  await send(app, 'GET', `/agent/detail/${profile}`, viewer);
  // Rows come sorted by visitor, then visited. This expects ids to rise in the order the members
  // were created: manager, agent, viewer.
  assert.deepEqual(await visits(), [
    { visitor: manager.uid, visited: agent.uid, at: clock.now - 60_000 },
    { visitor: viewer.uid, visited: manager.uid, at: clock.now - 60_000 },
    { visitor: viewer.uid, visited: agent.uid, at: clock.now },
  ]);

  const visitors = await send<{ data: { uid: number; avatar: string }[]; totalCount: number }>(
    app,
    'GET',
    '/users/visitorList?page=1&limit=1000',
    agent,
  );
  assert.deepEqual(
    visitors.data!.data.map((user) => user.uid),
    [viewer.uid, manager.uid],
  );
  // The viewer never set a picture, so the default one is expected, with the server's origin in
  // front.
  assert.equal(visitors.data!.data[0].avatar, `${ORIGIN}/static/avatar/default.png`);
});
