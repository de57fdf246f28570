import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { PageOf } from '@pelumo/contract';

import {
  agentBody,
  marketplaceServer,
  member,
  productBody,
  publish,
  send,
  type Member,
} from '../../test/marketplaceTestHelpers.js';
import { call, requestCode, wechatAccount } from '../../test/testHelpers.js';

const actors = ['managerOwner', 'otherManager', 'agentOwner', 'otherAgent', 'newcomer', 'signedOut'] as const;
type Actor = (typeof actors)[number];

/** The listings a row acts on, published afresh for each of its requests. */
interface Listings {
  product: number;
  agent: number;
}

type Row = [
  action: string,
  run: (who: Member | undefined, listings: Listings) => Promise<number>,
  expected: Record<Actor, number>,
];

const job = {
  name: '医药代表',
  experience: '一至三年',
  education: '本科',
  address: '上海',
  minSalary: '6k',
  maxSalary: '8k',
};

/** Only the owner: 1000 for him, 1006 for every other user, 1002 signed out. */
const ownerOnly = (owner: Actor): Record<Actor, number> =>
  Object.fromEntries(
    actors.map((actor) => [actor, actor === owner ? 1000 : actor === 'signedOut' ? 1002 : 1006]),
  ) as Record<Actor, number>;
/** Every signed-in user. */
const anyMember = Object.fromEntries(actors.map((actor) => [actor, actor === 'signedOut' ? 1002 : 1000])) as Record<
  Actor,
  number
>;

test('who may do what: owners, roles, newcomers and signed-out callers', async (t) => {
  const { app, clock } = await marketplaceServer(t);
  const phones: Record<Exclude<Actor, 'signedOut'>, string> = {
    managerOwner: '13900000001',
    otherManager: '13900000002',
    agentOwner: '13900000003',
    otherAgent: '13900000004',
    newcomer: '13900000005',
  };
  const roles = { managerOwner: 1, otherManager: 1, agentOwner: 2, otherAgent: 2, newcomer: 0 } as const;
  const people = {} as Record<Actor, Member | undefined>;
  for (const actor of Object.keys(phones) as (keyof typeof phones)[])
    people[actor] = await member(app, phones[actor], roles[actor]);
  people.signedOut = undefined;

  const code = async (request: Promise<{ code: number }>) => (await request).code;
  /** A favourites list is the caller's own: it holds what he kept and not what someone else kept. */
  const ownFavourites = async (who: Member | undefined, { product }: Listings) => {
    const stranger = who === people.otherManager ? people.managerOwner! : people.otherManager!;
    const strangers = await publish(app, 'product', people.managerOwner!, productBody());
    await send(app, 'POST', '/product/collect', stranger, { productId: strangers });
    if (who) await send(app, 'POST', '/product/collect', who, { productId: product });
    const list = await send<PageOf<{ id: number }>>(app, 'GET', '/favorites/drugs', who);
    const ids = list.data?.data.map((item) => item.id) ?? [];
    return list.code === 1000 && (!ids.includes(product) || ids.includes(strangers)) ? -1 : list.code;
  };

  const rows: Row[] = [
    [
      'edit a product',
      (who, { product }) => code(send(app, 'PUT', '/product/edit', who, productBody({ productId: product }))),
      ownerOnly('managerOwner'),
    ],
    [
      'delete a product',
      (who, { product }) => code(send(app, 'DELETE', `/product/delete/${product}`, who)),
      ownerOnly('managerOwner'),
    ],
    [
      'refresh a product ranking',
      (who, { product }) => code(send(app, 'POST', '/product/updateRank', who, { productId: product })),
      ownerOnly('managerOwner'),
    ],
    [
      'edit an agent profile',
      (who, { agent }) => code(send(app, 'PUT', '/agent/edit', who, agentBody({ agentId: agent }))),
      ownerOnly('agentOwner'),
    ],
    [
      'delete an agent profile',
      (who, { agent }) => code(send(app, 'DELETE', `/agent/delete/${agent}`, who)),
      ownerOnly('agentOwner'),
    ],
    [
      'refresh an agent ranking',
      (who, { agent }) => code(send(app, 'POST', '/agent/updateRank', who, { agentId: agent })),
      ownerOnly('agentOwner'),
    ],
    [
      'publish a product',
      (who) => code(send(app, 'POST', '/product/create', who, productBody())),
      { ...ownerOnly('managerOwner'), otherManager: 1000 },
    ],
    [
      'publish an agent profile',
      (who) => code(send(app, 'POST', '/agent/create', who, agentBody())),
      { ...ownerOnly('agentOwner'), otherAgent: 1000 },
    ],
    [
      'keep a product as a favourite',
      (who, { product }) => code(send(app, 'POST', '/product/collect', who, { productId: product })),
      anyMember,
    ],
    [
      'keep an agent profile as a favourite',
      (who, { agent }) => code(send(app, 'POST', '/agent/collect', who, { agentId: agent })),
      anyMember,
    ],
    ['read the own favourites only', ownFavourites, anyMember],
    ['read the own visitors', (who) => code(send(app, 'GET', '/users/visitorList', who)), anyMember],
    ['post a position', (who) => code(send(app, 'POST', '/talents/createTalent', who, job)), anyMember],
    [
      'sign the own messaging id',
      (who) => code(send(app, 'POST', '/users/getSig', who, { mobile: phones.agentOwner, loginName: '', avatar: '' })),
      ownerOnly('agentOwner'),
    ],
    // The role is chosen once: a chosen one never changes; the newcomer's first choice stands (last, as it changes him).
    [
      'change the role',
      (who) => code(send(app, 'POST', '/users/chooseRole', who, { roleType: 2 })),
      { ...ownerOnly('newcomer'), agentOwner: 1000, otherAgent: 1000 },
    ],
  ];
  const problems: string[] = [];
  for (const [action, run, expected] of rows) {
    for (const actor of actors) {
      const owners = {
        product: await publish(app, 'product', people.managerOwner!, productBody()),
        agent: await publish(app, 'agent', people.agentOwner!, agentBody()),
      };
      const got = await run(people[actor], owners);
      if (got !== expected[actor]) problems.push(`${action} as ${actor}: ${got}, expected ${expected[actor]}`);
    }
  }
  assert.deepEqual(problems, []);

  // Binding a phone to a WeChat account takes the phone's own code, and each side binds once.
  const first = await wechatAccount(app, 'device-1');
  const second = await wechatAccount(app, 'device-2');
  const bind = async (account: typeof first, phone: string, withCode?: string) => {
    clock.now += 61_000;
    const sent = withCode ?? (await requestCode(app, phone));
    const payload = { phone, platform: 1, code: sent, openId: account.openid, username: account.nickname, avatar: '' };
    return (await call(app, { method: 'POST', url: '/api/users/thirdAppBindNew/bind', payload })).code;
  };
  const bindings: [what: string, run: () => Promise<number>, expected: number][] = [
    ["bind someone's phone without its code", () => bind(first, phones.managerOwner, '000000'), 1003],
    ['bind the own phone with its code', () => bind(first, phones.managerOwner), 1000],
    ['bind a phone bound to another WeChat account', () => bind(second, phones.managerOwner), 1006],
    ['bind a bound WeChat account to another phone', () => bind(first, phones.otherManager), 1006],
  ];
  for (const [what, run, expected] of bindings) assert.equal(await run(), expected, what);
});
