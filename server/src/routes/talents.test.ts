/*
 * Drives the job board's HTTP routes end to end and compares the replies with direct SQL reads of
 * the same database. Tests that need bulk data start from the seeded server; the others start from
 * the marketplace helper and publish their own positions through the API. Both kinds build request
 * bodies from one valid posting, changed by a key or two. Replies are judged by the code in their
 * envelope: 1000 for success, 1001 for bad input, 1002 for no session and 1004 for not found.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import type { PageOf } from '@pelumo/contract';
import type { JobRecord, JobRow } from '@pelumo/contract/schemas';

import { marketplaceServer, member, send } from '../../test/marketplaceTestHelpers.js';
import { snapshot, testServer } from '../../test/testHelpers.js';
import { seedDatabase } from '../db/seed/index.js';

/**
 * The changes are spread last, so a key passed as undefined overrides its default and then
 * disappears when the body is serialised as JSON. That is how a case posts a body with a field
 * left out.
 */
const posting = (changes: Record<string, unknown> = {}) => ({
  name: '医药代表',
  experience: '一至三年',
  education: '本科',
  responsibility: '负责医院推广\n完成销售指标',
  address: '上海市浦东新区张江路88号',
  minSalary: '6k',
  maxSalary: '8k',
  ...changes,
});

/** A server on the full seed: its users, companies and positions. */
async function seededServer(t: TestContext) {
  const server = await testServer(t);
  // The seed is dated from the server's own clock instead of its default. A test below expects a
  // new posting at the top of the board, which holds only if no seeded job is dated later than
  // that clock.
  await seedDatabase(server.sql, { epoch: server.clock.now });
  return server;
}

test('the board pages newest first without repeats, narrows by province and company, and sends only row fields', async (t) => {
  const { app, sql } = await seededServer(t);
  const board = (query: string) => send<PageOf<JobRow>>(app, 'GET', `/talents?${query}`);
  const first = (await board('page=1&limit=10&provinceId=-1&companyId=-1')).data!;
  const second = (await board('page=2&limit=10&provinceId=-1&companyId=-1')).data!;
  assert.equal(first.totalCount, 300);
  assert.equal(first.data.length, 10);
  const ids = [...first.data, ...second.data].map((row) => row.id);
  // Twenty distinct ids over two pages of ten: a row repeated across the page boundary would make
  // the set smaller.
  assert.equal(new Set(ids).size, 20);
  // The id breaks ties between jobs created at the same moment. Without a total order, a page
  // boundary falling inside a tie could repeat or skip rows.
  const expected = await sql.values('SELECT id FROM jobs ORDER BY created_at DESC, id DESC LIMIT 20');
  assert.deepEqual(ids, expected);
  // Keys are compared sorted, so their order in the reply is free, but a field added to or missing
  // from the row fails here.
  assert.deepEqual(Object.keys(first.data[0]).sort(), [
    'area',
    'companyName',
    'education',
    'experience',
    'id',
    'maxSalary',
    'minSalary',
    'name',
  ]);
  assert.deepEqual((await board('page=1&limit=10')).data, first, 'the narrowing keys default to all');

  // The province and owner pair with the most jobs is chosen so that the two single filters and
  // their combination each match at least one row.
  const { province, owner } = (await sql.get<{ province: number; owner: number }>(
    'SELECT province_id AS province, owner_id AS owner FROM jobs GROUP BY province_id, owner_id ORDER BY count(*) DESC LIMIT 1',
  ))!;
  for (const [query, where, args] of [
    [`provinceId=${province}`, 'province_id = ?', [province]],
    [`companyId=${owner}`, 'owner_id = ?', [owner]],
    [`provinceId=${province}&companyId=${owner}`, 'province_id = ? AND owner_id = ?', [province, owner]],
  ] as const) {
    // The whole SQL result is compared with one page, so no filter may match more than 100 jobs.
    const narrowed = (await board(`page=1&limit=100&${query}`)).data!;
    const matching = await sql.values(`SELECT id FROM jobs WHERE ${where} ORDER BY created_at DESC, id DESC`, [
      ...args,
    ]);
    // Guards against an empty proof: a filter matching nothing, or all 300 jobs, would pass the
    // comparison below without showing any narrowing.
    assert.ok(matching.length > 0 && matching.length < 300, query);
    assert.deepEqual([narrowed.totalCount, narrowed.data.map((row) => row.id)], [matching.length, matching], query);
  }
  assert.equal((await board('page=1&provinceId=abc')).code, 1001);
});

test('a position reads in full with its line breaks and, for a signed-in viewer, the poster to write to; an unknown one is refused', async (t) => {
  const { app, sql } = await marketplaceServer(t);
  const poster = await member(app, '13800138001', 1);
  const { id } = (await send<{ id: number }>(app, 'POST', '/talents/createTalent', poster, posting())).data!;
  const reader = await member(app, '13800138002', 2);
  const reply = await send<JobRecord>(app, 'GET', `/talents/${id}`, reader);
  // The salary is the text of the option whose bounds are 6k and 8k, not the two bounds as posted.
  assert.deepEqual(reply.data, {
    id,
    name: '医药代表',
    salary: '6-8k',
    address: '上海市浦东新区张江路88号',
    experience: '一至三年',
    education: '本科',
    responsibility: '负责医院推广\n完成销售指标',
    imUserId: await sql.value('SELECT im_id FROM users WHERE id = ?', [poster.uid]),
    isCollect: false,
  });
  assert.equal(
    (await send<JobRecord>(app, 'GET', `/talents/${id}`)).data!.imUserId,
    null,
    'signed out: no messaging id',
  );
  assert.equal(
    (await send<JobRecord>(app, 'GET', `/talents/${id}`, poster)).data!.imUserId,
    null,
    'no chat with oneself',
  );
  assert.match(reply.data!.imUserId!, /^[0-9a-f]{16}$/, 'a messaging id, not the number');
  // Relies on the position just created having the highest id.
  const unknown = await send(app, 'GET', `/talents/${id + 1}`);
  assert.deepEqual([unknown.code, unknown.msg, unknown.data], [1004, '职位不存在', null]);
  assert.equal((await send(app, 'GET', `/talents/${id}?x=1`)).code, 1000, 'unknown query keys are dropped');
});

test('a posting appears first on the board with the salary bounds on the row and the option text on its page', async (t) => {
  const { app, sql } = await seededServer(t);
  const poster = await member(app, '13800138001', 1);
  // The company name is written straight to the poster's user row; the board row is expected to
  // show it from there.
  await sql.run("UPDATE users SET company_name = '上海康源制药有限公司' WHERE id = ?", [poster.uid]);
  const created = await send<{ id: number }>(
    app,
    'POST',
    '/talents/createTalent',
    poster,
    posting({ name: '  招商经理 ', minSalary: '10k', maxSalary: '15k' }),
  );
  assert.equal(created.code, 1000);
  const top = (await send<PageOf<JobRow>>(app, 'GET', '/talents?page=1&limit=10&provinceId=-1&companyId=-1')).data!;
  // The 300 seeded jobs plus the one just published.
  assert.equal(top.totalCount, 301);
  // The name was posted as '  招商经理 ' and must come back without its outer spaces. The posted
  // address appears here as the area.
  assert.deepEqual(top.data[0], {
    id: created.data!.id,
    name: '招商经理',
    minSalary: '10k',
    maxSalary: '15k',
    companyName: '上海康源制药有限公司',
    area: '上海市浦东新区张江路88号',
    experience: '一至三年',
    education: '本科',
  });
  assert.equal((await send<JobRecord>(app, 'GET', `/talents/${created.data!.id}`)).data!.salary, '10-15k');
  // A posting without a description is accepted and reads back as an empty string, not null.
  const bare = await send<{ id: number }>(
    app,
    'POST',
    '/talents/createTalent',
    poster,
    posting({ responsibility: undefined }),
  );
  assert.equal((await send<JobRecord>(app, 'GET', `/talents/${bare.data!.id}`)).data!.responsibility, '');
});

test('a posting needs a session, a name and a place, bounded texts and the options of the form; a refusal stores nothing', async (t) => {
  const { app, sql } = await marketplaceServer(t);
  const poster = await member(app, '13800138001', 2);
  const before = await snapshot(sql, ['jobs']);
  // The body is valid here, so only the lack of a session can cause the refusal.
  assert.equal((await send(app, 'POST', '/talents/createTalent', undefined, posting())).code, 1002);
  // Each case holds a label, the change that spoils the posting and the message expected. Long
  // texts are one character over their limit, as 31 for a limit of 30, and the pair 6k and 50k
  // belongs to no single option.
  const cases: [string, Record<string, unknown>, string][] = [
    ['no name', { name: undefined }, '请填写职位名称'],
    ['an empty name', { name: '' }, '请填写职位名称'],
    ['a blank name', { name: '   ' }, '请填写职位名称'],
    ['no place', { address: undefined }, '请填写工作地点'],
    ['a blank place', { address: ' \n ' }, '请填写工作地点'],
    ['a long name', { name: '职'.repeat(31) }, '职位名称不能超过30个字'],
    ['a long place', { address: '地'.repeat(51) }, '工作地点不能超过50个字'],
    ['a long description', { responsibility: '述'.repeat(2001) }, '职位描述不能超过2000个字'],
    ['an experience off the list', { experience: '二十年' }, '请选择经验要求'],
    ['no education', { education: undefined }, '请选择最低学历'],
    ['a salary off the list', { minSalary: '7k' }, '请选择薪资报酬'],
    ['bounds of two options', { minSalary: '6k', maxSalary: '50k' }, '请选择薪资报酬'],
    ['the option text as a bound', { minSalary: '6-8k', maxSalary: undefined }, '请选择薪资报酬'],
  ];
  for (const [label, changes, message] of cases) {
    const reply = await send(app, 'POST', '/talents/createTalent', poster, posting(changes));
    assert.deepEqual([reply.code, reply.msg], [1001, message], label);
  }
  // Compared after all the cases, so a row stored by any refused posting would show up.
  assert.deepEqual(await snapshot(sql, ['jobs']), before);
});

test('favourite positions toggle, show on the position and list in the favourites, latest first', async (t) => {
  const { app, clock } = await marketplaceServer(t);
  const poster = await member(app, '13800138001', 1);
  const fan = await member(app, '13800138002', 2);
  const publish = async (name: string) =>
    (await send<{ id: number }>(app, 'POST', '/talents/createTalent', poster, posting({ name }))).data!.id;
  const [first, second] = [await publish('注册专员'), await publish('区域经理')];
  const toggle = (talentId: number, who = fan) =>
    send<{ isCollect: boolean }>(app, 'POST', '/talents/collect', who, { talentId });

  assert.equal((await toggle(first)).data!.isCollect, true);
  // Moves the clock so the second favourite is later than the first; at equal times, latest first
  // would not fix their order.
  clock.now += 1000;
  assert.equal((await toggle(second)).data!.isCollect, true);
  assert.equal((await send<JobRecord>(app, 'GET', `/talents/${first}`, fan)).data!.isCollect, true);
  // The flag belongs to the viewer: the fan's favourite does not show for the poster.
  assert.equal((await send<JobRecord>(app, 'GET', `/talents/${first}`, poster)).data!.isCollect, false);
  const listed = await send(app, 'GET', '/favorites/talents?page=1&limit=10', fan);
  assert.deepEqual(listed.data, {
    data: [
      { id: second, title: '区域经理' },
      { id: first, title: '注册专员' },
    ],
    totalCount: 2,
  });

  assert.equal((await toggle(first)).data!.isCollect, false);
  assert.deepEqual((await send(app, 'GET', '/favorites/talents', fan)).data, {
    data: [{ id: second, title: '区域经理' }],
    totalCount: 1,
  });
  assert.deepEqual(
    [
      (await toggle(second + 1)).code,
      (await send(app, 'POST', '/talents/collect', undefined, { talentId: first })).code,
    ],
    [1004, 1002],
  );

  // Two toggles at once are both answered, and the favourite is what the last answer says.
  const together = await Promise.all([toggle(first), toggle(first)]);
  // The position is not a favourite at this point, as it was toggled off above. The test does not
  // fix which of the two toggles is stored last, so the check below only asks that the final state
  // equals one of the answers.
  assert.deepEqual(
    together.map((reply) => reply.code),
    [1000, 1000],
  );
  const now = (await send<JobRecord>(app, 'GET', `/talents/${first}`, fan)).data!.isCollect;
  assert.ok(together.some((reply) => reply.data!.isCollect === now));
});

test('pictures sent to the API are pointed to the upload host', async (t) => {
  const { app } = await marketplaceServer(t);
  const poster = await member(app, '13800138001', 1);
  const reply = await send(app, 'POST', '/upload', poster, { file: 'x' });
  assert.deepEqual([reply.code, reply.msg], [1004, '图片请上传到图片服务器']);
});
