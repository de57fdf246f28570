import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';

import type { FastifyInstance, RouteOptions } from 'fastify';
import type { AgentProfile, Conversation, JobRecord, ProductDetail } from '@pelumo/contract/schemas';

import { ImTestClient, clientMsgId } from '../../test/imTestClient.js';
import {
  agentBody,
  HOST,
  marketplaceServer,
  member,
  productBody,
  publish,
  send,
  type Member,
} from '../../test/marketplaceTestHelpers.js';
import { DEVELOPMENT_IM_SDK_APP_ID } from '../config.js';

interface Schema {
  type?: string;
  properties?: Record<string, Schema>;
  items?: Schema;
  anyOf?: Schema[];
  enum?: unknown[];
}

/** Reply fields that may carry someone's phone number (messaging ids are not numbers). */
const phoneLike = /phone|mobile/i;

const isText = (schema: Schema): boolean => schema.type === 'string' || (schema.anyOf ?? []).some(isText);

/** The paths of the phone-like texts a reply schema declares, e.g. "data.userInfo.phone". */
function phoneFields(schema: Schema | undefined, path: string): string[] {
  if (!schema) return [];
  const nested = [...(schema.anyOf ?? []), ...(schema.items ? [schema.items] : [])].flatMap((inner) =>
    phoneFields(inner, path),
  );
  const own = Object.entries(schema.properties ?? {}).flatMap(([name, inner]) => [
    ...(phoneLike.test(name) && isText(inner) ? [`${path}${name}`] : []),
    ...phoneFields(inner, `${path}${name}.`),
  ]);
  return [...nested, ...own];
}

const apiRoutes = (table: RouteOptions[]) =>
  table.flatMap((route) =>
    [route.method]
      .flat()
      .filter((method) => method !== 'HEAD')
      .map((method) => ({ ...route, method })),
  );

test('every API reply declares its shape, and a phone field appears only where a screen shows it', async (t) => {
  const table: RouteOptions[] = [];
  await marketplaceServer(t, table);
  const fields: string[] = [];
  for (const route of apiRoutes(table).filter((entry) => entry.url.startsWith('/api/'))) {
    const response = (route.schema as { response?: Record<string, Schema> } | undefined)?.response;
    // The share pages live under /api but answer HTML; the development reads are never registered in production.
    if (route.url.startsWith('/api/post/tagShare/') || route.url.startsWith('/api/dev/')) continue;
    assert.ok(response?.[200], `${route.method} ${route.url} declares no reply shape`);
    fields.push(...phoneFields(response[200], '').map((field) => `${route.method} ${route.url} ${field}`));
  }
  assert.deepEqual(fields.sort(), [
    // The agent's number unless the profile hides it.
    'GET /api/agent/detail/:id data.phone',
    // The publisher's number behind "拨打电话".
    'GET /api/product/detail/:id data.userInfo.phone',
    // The caller's own number, for the messaging sign-in.
    'GET /api/users/avatar data.phone',
    // The owner's own number only (the route withholds it from everyone else).
    'GET /api/users/personalpage/:uid/:uid2 data.userInfo.phone',
  ]);
});

/** The values a path parameter is tried with: its choices, or the ids of the fixture's records. */
const paramValues = (schema: Schema | undefined) => (schema?.enum ?? [1, 2, 3, 4]).map(String);

/** Every address of a route for the fixture's records; a personal page names one user twice. */
function addressesOf(url: string, params: Record<string, Schema> = {}): string[] {
  let addresses = [url];
  for (const name of Object.keys(params)) {
    if (name === 'uid2') continue;
    addresses = addresses.flatMap((address) =>
      paramValues(params[name]).map((value) =>
        address.replace(`:${name}`, value).replace(':uid2', name === 'uid' ? value : ':uid2'),
      ),
    );
  }
  return addresses;
}

interface Person extends Member {
  phone: string;
}

const person = async (app: FastifyInstance, phone: string, role: 0 | 1 | 2): Promise<Person> => ({
  ...(await member(app, phone, role)),
  phone,
});

/** The messaging sign-in of someone already signed in, as the app asks for it. */
async function credentialsOf(app: FastifyInstance, someone: Person) {
  const body = { mobile: someone.phone, loginName: '', avatar: '' };
  const { data } = await send<{ identifier: string; user_sig: string }>(app, 'POST', '/users/getSig', someone, body);
  return { userID: data!.identifier, userSig: data!.user_sig };
}

const job = {
  name: '医药代表',
  experience: '一至三年',
  education: '本科',
  address: '上海',
  minSalary: '6k',
  maxSalary: '8k',
};

test('no GET reply carries the phone of anyone but the caller, except where a screen shows it and the owner allows it', async (t) => {
  const table: RouteOptions[] = [];
  const { app } = await marketplaceServer(t, table);
  const manager = await person(app, '13900000001', 1);
  const hiddenAgent = await person(app, '13900000002', 2);
  const visibleAgent = await person(app, '13900000003', 2);
  const user = await person(app, '13900000004', 0);
  await publish(app, 'product', manager, productBody());
  await publish(app, 'agent', hiddenAgent, agentBody({ isHidePhone: 1 }));
  await publish(app, 'agent', visibleAgent, agentBody({ isHidePhone: 0 }));
  assert.equal((await send(app, 'POST', '/talents/createTalent', manager, job)).code, 1000);
  // Visits and favourites fill the lists that name other people.
  for (const viewer of [manager, hiddenAgent, visibleAgent, user]) {
    await send(app, 'POST', '/product/collect', viewer, { productId: 1 });
    for (const other of [manager, hiddenAgent, visibleAgent, user]) {
      await send(app, 'GET', `/users/personalpage/${other.uid}/${other.uid}`, viewer);
    }
  }

  /** Where a screen shows someone else's number, whose it may be. */
  const shown: Record<string, Person[]> = {
    '/api/product/detail/:id': [manager],
    '/api/agent/detail/:id': [visibleAgent],
  };
  const people = [manager, hiddenAgent, visibleAgent, user];
  const leaks: string[] = [];
  const reads = apiRoutes(table).filter(
    (route) =>
      route.method === 'GET' &&
      !route.url.startsWith('/wechat/') &&
      !route.url.startsWith('/static/') &&
      !(route as { websocket?: boolean }).websocket,
  );
  for (const route of reads) {
    const params = (route.schema as { params?: { properties?: Record<string, Schema> } } | undefined)?.params
      ?.properties;
    for (const url of addressesOf(route.url, params)) {
      for (const viewer of [undefined, ...people]) {
        const reply = await read(app, url, viewer);
        for (const other of people) {
          if (other === viewer || shown[route.url]?.includes(other) || !reply.includes(other.phone)) continue;
          leaks.push(`${url} shows ${other.phone} to ${viewer?.phone ?? 'a signed-out viewer'}`);
        }
      }
    }
  }
  assert.deepEqual(leaks, []);
  assert.ok(
    reads.some((route) => route.url === '/api/post/tagShare/:type/:id'),
    'the share pages were read',
  );
  assert.ok(
    (await read(app, '/api/product/detail/1', user)).includes(manager.phone),
    'the product page shows its publisher',
  );
  assert.ok(
    (await read(app, '/api/agent/detail/2', user)).includes(visibleAgent.phone),
    'a visible agent shows his number',
  );
  assert.ok(
    (await read(app, `/api/users/personalpage/${user.uid}/${user.uid}`, user)).includes(user.phone),
    'the owner reads his own',
  );
});

async function read(app: FastifyInstance, url: string, viewer: Member | undefined): Promise<string> {
  const headers: Record<string, string> = { host: HOST };
  if (viewer) headers.authorization = viewer.token;
  return (await app.inject({ method: 'GET', url, headers })).body;
}

test('no messaging reply or push carries a phone number; chats start from the ids the listings give', async (t) => {
  const { app } = await marketplaceServer(t);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/im`;
  const manager = await person(app, '13900000011', 1);
  const hiddenAgent = await person(app, '13900000012', 2);
  const user = await person(app, '13900000013', 0);
  const people = [manager, hiddenAgent, user];
  await publish(app, 'product', manager, productBody());
  await publish(app, 'agent', hiddenAgent, agentBody({ isHidePhone: 1 }));
  assert.equal((await send(app, 'POST', '/talents/createTalent', manager, job)).code, 1000);

  const [credentials, managerImId, agentImId, posterImId] = [
    await Promise.all(people.map((someone) => credentialsOf(app, someone))),
    (await send<ProductDetail>(app, 'GET', '/product/detail/1', user)).data!.userInfo.imUserId,
    (await send<AgentProfile>(app, 'GET', '/agent/detail/1', user)).data!.imUserId,
    (await send<JobRecord>(app, 'GET', '/talents/1', user)).data!.imUserId,
  ];
  // The listings name the publisher's messaging id to a signed-in visitor, even an agent who hides his number.
  assert.deepEqual([managerImId, agentImId, posterImId], [credentials[0].userID, credentials[1].userID, managerImId]);
  for (const [url, viewer] of [
    ['/product/detail/1', undefined],
    ['/product/detail/1', manager],
    ['/agent/detail/1', hiddenAgent],
    ['/talents/1', undefined],
  ] as const) {
    const { data } = await send<ProductDetail & AgentProfile>(app, 'GET', url, viewer);
    assert.equal(data!.imUserId ?? data!.userInfo?.imUserId ?? null, null, `${url} to the owner or signed out`);
  }

  const [managerClient, agentClient, userWeb] = await Promise.all(
    credentials.map((own) => ImTestClient.loggedIn(url, own)),
  );
  const userPhone = await ImTestClient.loggedIn(url, credentials[2], 'mobile');
  const clients = [managerClient, agentClient, userWeb, userPhone];
  const say = (client: ImTestClient, to: string, text: string) =>
    client.data('sendMessage', { to, text, clientMsgId: clientMsgId() });
  await say(userWeb, managerImId!, '请问这款产品还有代理空缺吗？');
  await say(userWeb, agentImId!, '想了解一下您的渠道');
  await say(managerClient, credentials[2].userID, '有的，您在哪个省？');
  await say(agentClient, credentials[2].userID, '主要做山东的医院渠道');
  await userPhone.waitFor(() => userPhone.receivedMessages().length === 4);
  for (const peer of [managerImId!, agentImId!]) {
    const conversationID = `C2C${peer}`;
    await userWeb.data<{ conversation: Conversation }>('getConversationProfile', { conversationID });
    await userWeb.data('getMessageList', { conversationID, count: 15 });
    await userWeb.data('setMessageRead', { conversationID });
  }
  for (const client of clients) {
    await client.data('getConversationList');
    await client.data('getMissedMessages', { since: 0 });
  }
  const again = await ImTestClient.open(url);
  clients.push(again);
  await again.data('login', { sdkAppId: DEVELOPMENT_IM_SDK_APP_ID, ...credentials[0], terminal: 'mobile', since: 0 });

  const frames = clients.flatMap((client) => client.frames.map((frame) => JSON.stringify(frame)));
  assert.ok(frames.length > 30, `${frames.length} frames`);
  assert.deepEqual(
    frames.filter((frame) => people.some((someone) => frame.includes(someone.phone))),
    [],
  );
});
