/*
 * Drives the agent endpoints with requests and compares the reply envelopes, often with the stored
 * rows as well. Each test starts its own server and members, so ids and feeds never mix between
 * tests. Time stands still unless a test moves `clock.now`, which keeps ranks distinct and remarks
 * such as "2天" exact. In the replies 1000 is success, 1001 bad input, 1002 no session, 1004 no
 * such profile and 1006 a member who may not do this. Refusals are often followed by a look at the
 * tables, since an error code alone would not show that nothing was written.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  ORIGIN,
  agentBody,
  marketplaceServer,
  member,
  publish,
  send,
  type Member,
} from '../../test/marketplaceTestHelpers.js';
import { snapshot } from '../../test/testHelpers.js';

const MINUTE = 60_000;
const DAY = 86_400_000;

interface Item {
  id: number;
}

/**
 * The reply to a refused request has null `data`, so `map` throws and the test fails there rather
 * than comparing against an empty list.
 */
const ids = (reply: { data: Item[] | null }) => reply.data!.map((item) => item.id);

// Publishes one profile and reads it in its three shapes. The comparisons are strict and deep, so
// a field that is added, dropped or renamed in any of them fails here, and so does a changed
// order: `typeArray` has id 2 before id 1, which sorting by id would break.
test('a published agent profile reads back in full, as a list record and on the personal page', async (t) => {
  const { app, clock } = await marketplaceServer(t);
  const agent = await member(app, '13800138001', 2);
  const id = await publish(app, 'agent', agent, agentBody());
  // No request of the agent follows this jump, so the last activity stays at publishing time and
  // every remark below reads "2天".
  clock.now += 2 * DAY;

  // Sent without a member, so the viewer is anonymous: `imUserId` has to be null and `isCollect`
  // false.
  const reply = await send(app, 'GET', `/agent/detail/${id}`);
  assert.deepEqual(reply, {
    code: 1000,
    msg: '成功',
    data: {
      id,
      uid: agent.uid,
      avatar: `${ORIGIN}/static/avatar/default.png`,
      username: '用户8001',
      phone: '13800138001',
      time: '2天',
      typeArray: [
        { id: 2, name: '中成药' },
        { id: 1, name: '化学药' },
      ],
      channelArray: [{ id: 4, name: '连锁药店' }],
      areaArray: [
        { id: 15, name: '山东省' },
        { id: 10, name: '江苏省' },
      ],
      fieldArray: [
        { id: 1, name: '心血管内科' },
        { id: 3, name: '消化内科' },
      ],
      teamSize: '10人',
      remark: '主做连锁药店渠道，终端网点覆盖全省。',
      isHidePhone: 0,
      imUserId: null,
      isCollect: false,
      recommend: [],
    },
  });
  assert.deepEqual(await send(app, 'GET', '/agent/detail/99999'), {
    code: 1004,
    msg: '该代理信息不存在或已删除',
    data: null,
  });

  // List records carry bare names where the detail has id and name pairs, and call the remark
  // `timeRemark` where the detail calls it `time`.
  const feed = await send(app, 'GET', '/home/agent/list?page=1&limit=10');
  assert.deepEqual(feed.data, [
    {
      id,
      avatar: `${ORIGIN}/static/avatar/default.png`,
      username: '用户8001',
      typeArray: ['中成药', '化学药'],
      channelArray: ['连锁药店'],
      areaArray: ['山东省', '江苏省'],
      fieldArray: ['心血管内科', '消化内科'],
      timeRemark: '2天',
    },
  ]);
  // The personal page leaves out the avatar, the name and the remark, which the list record
  // repeats for each profile.
  const page = await send<{ agentList: unknown[] }>(app, 'GET', `/users/personalpage/${agent.uid}/${agent.uid}`);
  assert.deepEqual(page.data!.agentList, [
    {
      id,
      typeArray: ['中成药', '化学药'],
      channelArray: ['连锁药店'],
      areaArray: ['山东省', '江苏省'],
      fieldArray: ['心血管内科', '消化内科'],
    },
  ]);
});

test('a profile that hides the contact gives no phone number; an empty form publishes an empty profile', async (t) => {
  const { app } = await marketplaceServer(t);
  const agent = await member(app, '13800138001', 2);
  const hidden = await publish(app, 'agent', agent, agentBody({ isHidePhone: 1 }));
  const empty = await publish(app, 'agent', agent, {
    typeIds: '',
    channelIds: '',
    areaIds: '',
    fieldIds: '',
    remark: '',
    teamSize: '',
    isHidePhone: 0,
  });

  // The hidden number is blanked in the reply itself, not just flagged, so a client that ignores
  // `isHidePhone` still has nothing to show.
  const hiddenProfile = await send<Record<string, unknown>>(app, 'GET', `/agent/detail/${hidden}`);
  assert.deepEqual([hiddenProfile.data!.phone, hiddenProfile.data!.isHidePhone], ['', 1]);
  const emptyProfile = await send<Record<string, unknown>>(app, 'GET', `/agent/detail/${empty}`);
  // An empty id string means no choice and comes back as an empty array, neither null nor a
  // validation error.
  for (const field of ['typeArray', 'channelArray', 'areaArray', 'fieldArray'])
    assert.deepEqual(emptyProfile.data![field], [], field);
  assert.deepEqual(
    [emptyProfile.data!.teamSize, emptyProfile.data!.remark, emptyProfile.data!.phone],
    ['', '', '13800138001'],
  );
});

// Three profiles a minute apart serve both the paging and the search checks. Each differs from the
// default body in a few fields, so a filter that finds just one of them shows which part of the
// profile was matched.
test('the agent feed and store list latest rank first, page on, and search any part of a profile', async (t) => {
  const { app, clock } = await marketplaceServer(t);
  const first = await member(app, '13800138001', 2);
  const second = await member(app, '13800138002', 2);
  const published: number[] = [];
  for (const changes of [
    { areaIds: '1', remark: '北京基层渠道' },
    { areaIds: '19', fieldIds: '6', remark: '覆盖率100%' },
    { areaIds: '9', typeIds: '7', remark: 'team_A 负责上海' },
  ]) {
    // The second profile goes to the second member and the other two to the first, so a search for
    // "用户8002" must find exactly the middle one.
    published.push(await publish(app, 'agent', published.length === 1 ? second : first, agentBody(changes)));
    clock.now += MINUTE;
  }
  const [beijing, guangdong, shanghai] = published;

  const feed = (query: string) => send<Item[]>(app, 'GET', `/home/agent/list?${query}`);
  // Latest rank first: with two to a page, the third and second profiles fill page 1 and the first
  // is left for page 2. A page past the end is an empty list, while a limit of 1000 is refused.
  assert.deepEqual(ids(await feed('page=1&limit=2')), [shanghai, guangdong]);
  assert.deepEqual(ids(await feed('page=2&limit=2')), [beijing]);
  assert.deepEqual(ids(await feed('page=9&limit=2')), []);
  assert.equal((await feed('limit=1000')).code, 1001);

  const search = (filter: string) =>
    send<Item[]>(app, 'GET', `/agent/list?page=1&limit=10&filter=${encodeURIComponent(filter)}`);
  // "广东" and "儿科" stand in no remark, so they are found through the names behind area 19 and field
  // 6. "%" and "_" must match as plain characters; taken as SQL wildcards they would find all
  // three profiles. "TEAM" finds "team_A", so case is ignored. "连锁药店" comes from the channel the
  // default body gives each of them, and a filter made of quotes is just text that occurs nowhere.
  const cases: [filter: string, expected: number[]][] = [
    ['北京', [beijing]],
    ['广东', [guangdong]],
    ['儿科', [guangdong]],
    ['医用耗材', [shanghai]],
    ['用户8002', [guangdong]],
    ['%', [guangdong]],
    ['_', [shanghai]],
    ['TEAM', [shanghai]],
    ['连锁药店', [shanghai, guangdong, beijing]],
    ['', [shanghai, guangdong, beijing]],
    ["' OR ''='", []],
  ];
  for (const [filter, expected] of cases) assert.deepEqual(ids(await search(filter)), expected, filter);
});

test("the recommendations are other agents' profiles, closest first (then latest rank), one per agent, at most five", async (t) => {
  const { app, clock } = await marketplaceServer(t);
  const viewer = await member(app, '13800138000', 2);
  const own = await publish(app, 'agent', viewer, agentBody({ typeIds: '1,2', fieldIds: '5', areaIds: '3' }));
  // As close to `own` as a profile can be, but by the same agent, so it must not be recommended.
  await publish(app, 'agent', viewer, agentBody({ typeIds: '1,2', fieldIds: '5', areaIds: '3' }));

  const others: Member[] = [];
  for (let n = 1; n <= 7; n += 1) others.push(await member(app, `1380013800${n}`, 2));
  // Moves the clock before each publish so that no two ranks tie, and blanks fields and areas so
  // that the default body adds no likeness by accident.
  const profile = async (who: Member, changes: Record<string, unknown>) => {
    clock.now += MINUTE;
    return publish(app, 'agent', who, agentBody({ fieldIds: '', areaIds: '', ...changes }));
  };
  // The first agent publishes twice. Both profiles share two types with `own`, the second also
  // field 5, so the second has to stand for him.
  const bothTypes = await profile(others[0], { typeIds: '1,2' });
  const sameTypesTwice = await profile(others[0], { typeIds: '2,1', fieldIds: '5' });
  const oneTypeAndField = await profile(others[1], { typeIds: '1', fieldIds: '5' });
  // Published before `fieldOnly` yet expected ahead of it: one shared type outweighs one shared
  // field, and rank decides just between equals.
  const oneType = await profile(others[2], { typeIds: '2' });
  const fieldOnly = await profile(others[3], { typeIds: '8', fieldIds: '5' });
  // Shares neither type nor field with `own`, like the profile after it. Six other agents compete
  // for five places, so the older of these two drops out.
  await profile(others[4], { typeIds: '8' });
  const latestUnrelated = await profile(others[5], { typeIds: '7' });

  const reply = await send<{ recommend: Record<string, unknown>[] }>(app, 'GET', `/agent/detail/${own}`);
  const recommend = reply.data!.recommend;
  assert.deepEqual(
    recommend.map((entry) => entry.id),
    [sameTypesTwice, oneTypeAndField, oneType, fieldOnly, latestUnrelated],
  );
  assert.ok(!recommend.some((entry) => entry.id === bothTypes), 'one profile per agent');
  // Profiles were published at minutes 1 to 7 and this one at minute 3, so 7 - 3 gives "4分钟". The
  // entry is strict as well: it has type names, but no channels, areas or fields.
  assert.deepEqual(
    recommend[1],
    {
      id: oneTypeAndField,
      avatar: `${ORIGIN}/static/avatar/default.png`,
      username: '用户8002',
      typeArray: ['化学药'],
      timeRemark: '4分钟',
    },
    'active when publishing, four profiles ago',
  );
});

// Collecting is a toggle: the same request sets the favourite and then removes it, and each reply
// tells the new state. The detail is read as the viewer, the owner and nobody, to show that the
// mark belongs to one user.
test('the favourite of an agent profile toggles for the signed-in viewer only', async (t) => {
  const { app, sql } = await marketplaceServer(t);
  const owner = await member(app, '13800138001', 2);
  const viewer = await member(app, '13800138002', 1);
  const id = await publish(app, 'agent', owner, agentBody());
  const isCollect = async (who?: Member) =>
    (await send<{ isCollect: boolean }>(app, 'GET', `/agent/detail/${id}`, who)).data!.isCollect;
  const collect = (who: Member | undefined, agentId: unknown) => send(app, 'POST', '/agent/collect', who, { agentId });

  assert.deepEqual((await collect(viewer, id)).data, { isCollect: true });
  assert.deepEqual([await isCollect(viewer), await isCollect(owner), await isCollect()], [true, false, false]);
  assert.deepEqual((await collect(viewer, id)).data, { isCollect: false });
  assert.equal(await isCollect(viewer), false);

  assert.deepEqual(await collect(viewer, 99999), { code: 1004, msg: '该代理信息不存在或已删除', data: null });
  assert.equal((await collect(undefined, id)).code, 1002);
  assert.equal((await collect(viewer, 'x')).code, 1001);
  // Counts the rows after both toggles and the three refused calls: the second toggle deleted its
  // row, and no refused call left one.
  assert.equal(await sql.value('SELECT count(*) FROM agent_favorites'), 0);
});

test('only the owner re-ranks, edits or deletes an agent profile', async (t) => {
  const { app, clock, sql } = await marketplaceServer(t);
  const owner = await member(app, '13800138001', 2);
  const rival = await member(app, '13800138002', 2);
  const fan = await member(app, '13800138003', 1);
  const older = await publish(app, 'agent', owner, agentBody());
  clock.now += MINUTE;
  const newer = await publish(app, 'agent', rival, agentBody());
  // Gives the older profile a favourite, so that the snapshot covers it and the deletion at the
  // end has one to clear away.
  await send(app, 'POST', '/agent/collect', fan, { agentId: older });
  const feed = async () => ids(await send<Item[]>(app, 'GET', '/home/agent/list?page=1&limit=10'));

  // Puts the present later than both ranks; without this step the re-rank below would only tie
  // with `newer` and the feed order would prove nothing.
  clock.now += MINUTE;
  const before = await snapshot(app.sql, ['agents', 'agent_favorites']);
  const refused = { code: 1006, msg: '只能操作自己发布的代理信息', data: null };
  assert.deepEqual(await send(app, 'POST', '/agent/updateRank', rival, { agentId: older }), refused);
  assert.deepEqual(
    await send(app, 'PUT', '/agent/edit', rival, agentBody({ agentId: older, remark: '冒名' })),
    refused,
  );
  assert.deepEqual(await send(app, 'DELETE', `/agent/delete/${older}`, rival), refused);
  // The same three actions without a session stop at 1002, before ownership is looked at.
  for (const [method, url, body] of [
    ['POST', '/agent/updateRank', { agentId: older }],
    ['PUT', '/agent/edit', agentBody({ agentId: older })],
    ['DELETE', `/agent/delete/${older}`, undefined],
  ] as const) {
    assert.equal((await send(app, method, url, undefined, body)).code, 1002, url);
  }
  // A missing profile answers 1004 and not 1006, so existence is settled before ownership.
  assert.equal((await send(app, 'PUT', '/agent/edit', owner, agentBody({ agentId: 99999 }))).code, 1004);
  assert.deepEqual(await snapshot(app.sql, ['agents', 'agent_favorites']), before);
  assert.deepEqual(await feed(), [newer, older]);

  // The owner's re-rank alone turns the feed from newer, older into older, newer.
  assert.equal((await send(app, 'POST', '/agent/updateRank', owner, { agentId: older })).code, 1000);
  assert.deepEqual(await feed(), [older, newer]);

  assert.equal(
    (
      await send(
        app,
        'PUT',
        '/agent/edit',
        owner,
        agentBody({ agentId: older, typeIds: '3', remark: '改', isHidePhone: 1 }),
      )
    ).code,
    1000,
  );
  const edited = await send<Record<string, unknown>>(app, 'GET', `/agent/detail/${older}`);
  // The edit replaces the chosen types rather than adding to them: type 3 is the only one left.
  assert.deepEqual(
    [edited.data!.typeArray, edited.data!.remark, edited.data!.isHidePhone],
    [[{ id: 3, name: '生物制品' }], '改', 1],
  );

  assert.equal((await send(app, 'DELETE', `/agent/delete/${older}`, owner)).code, 1000);
  assert.equal((await send(app, 'GET', `/agent/detail/${older}`)).code, 1004);
  // Deleting the profile must take the fan's favourite with it, or a row would point at nothing.
  assert.equal(await sql.value('SELECT count(*) FROM agent_favorites'), 0);
  assert.deepEqual(await feed(), [newer]);
});

// Members made with 1 and with 0 are both refused, where the other tests publish with 2. The zero
// count shows that the check comes before the insert.
test('only agents publish agent profiles', async (t) => {
  const { app, sql } = await marketplaceServer(t);
  const manager = await member(app, '13800138001', 1);
  const newcomer = await member(app, '13800138002', 0);
  const refused = { code: 1006, msg: '该类型角色无法发布代理', data: null };
  assert.deepEqual(await send(app, 'POST', '/agent/create', manager, agentBody()), refused);
  assert.deepEqual(await send(app, 'POST', '/agent/create', newcomer, agentBody()), refused);
  assert.equal((await send(app, 'POST', '/agent/create', undefined, agentBody())).code, 1002);
  assert.equal(await sql.value('SELECT count(*) FROM agents'), 0);
});

test('bad agent bodies answer an envelope error and change nothing', async (t) => {
  const { app } = await marketplaceServer(t);
  const agent = await member(app, '13800138001', 2);
  const profile = await publish(app, 'agent', agent, agentBody());
  const before = await snapshot(app.sql, ['agents']);

  // Each message begins with the Chinese label of the field at fault. One unknown id spoils the
  // whole list, as in "1,99", and a well-formed id that does not exist is worded differently from
  // text that is no id list. A team size of 21 characters is one over its limit.
  const cases: [changes: Record<string, unknown>, msg: string][] = [
    [{ typeIds: '1,99' }, '所选的代理类型不存在，请重新选择'],
    [{ channelIds: '0' }, '所选的渠道方向不存在，请重新选择'],
    [{ areaIds: '35' }, '所选的代理区域不存在，请重新选择'],
    [{ fieldIds: '17' }, '所选的擅长领域不存在，请重新选择'],
    [{ typeIds: '1;DELETE FROM agents' }, '代理类型格式不正确'],
    [{ areaIds: { in: [1, 2] } }, '代理区域格式不正确'],
    [{ fieldIds: `1${',1'.repeat(600)}` }, '擅长领域格式不正确'],
    [{ teamSize: '人'.repeat(21) }, '团队规模不能超过20个字'],
    [{ remark: '说'.repeat(100_000) }, '补充说明不能超过2000个字'],
    [{ remark: ['a', 'b'] }, '补充说明格式不正确'],
    [{ isHidePhone: 2 }, '隐藏联系方式格式不正确'],
    [{ isHidePhone: 'yes' }, '隐藏联系方式格式不正确'],
  ];
  // Each bad value is tried on create and on edit, which must answer alike. The edit aims at the
  // agent's own existing profile, so the error can come from the changed field alone. Labels are
  // cut to 60 characters because two of the values are very long.
  for (const [changes, msg] of cases) {
    const label = JSON.stringify(changes).slice(0, 60);
    assert.deepEqual(
      await send(app, 'POST', '/agent/create', agent, agentBody(changes)),
      { code: 1001, msg, data: null },
      label,
    );
    assert.deepEqual(
      await send(app, 'PUT', '/agent/edit', agent, agentBody({ agentId: profile, ...changes })),
      { code: 1001, msg, data: null },
      `edit ${label}`,
    );
  }
  // 2 ** 31 is 2147483648, one more than a signed 32-bit integer holds; it has to be refused as
  // malformed and not reach the database.
  for (const agentId of [undefined, 'abc', 0, 2 ** 31]) {
    assert.deepEqual(
      await send(app, 'PUT', '/agent/edit', agent, agentBody({ agentId })),
      { code: 1001, msg: '代理编号格式不正确', data: null },
      String(agentId),
    );
  }
  // Covers the create and edit attempts together: no row added and none altered.
  assert.deepEqual(await snapshot(app.sql, ['agents']), before);
});
