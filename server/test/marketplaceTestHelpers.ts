import type { TestContext } from 'node:test';

import type { FastifyInstance, RouteOptions } from 'fastify';

import { call, signIn, testServer } from './testHelpers.js';
import { SeededRandom } from '../src/db/seed/random.js';
import { seedReference } from '../src/db/seed/reference.js';

export const HOST = 'pelumo.test:8080';
export const ORIGIN = `http://${HOST}`;

export interface Member {
  uid: number;
  token: string;
}

/** A test server whose database holds the pick lists (no listings, no seeded users); `routes` as for testServer. */
export async function marketplaceServer(t: TestContext, routes?: RouteOptions[]) {
  const server = await testServer(t, {}, routes);
  await seedReference({ sql: server.sql, random: () => new SeededRandom(1), epoch: server.clock.now });
  return server;
}

/** Signs a new user in by SMS code and gives the role (0 leaves it unchosen). */
export async function member(app: FastifyInstance, phone: string, roleType: 0 | 1 | 2): Promise<Member> {
  const { uid, token } = await signIn(app, phone);
  if (roleType) {
    const chosen = await call(app, {
      method: 'POST',
      url: '/api/users/chooseRole',
      headers: { authorization: token },
      payload: { roleType },
    });
    if (chosen.code !== 1000) throw new Error(`role refused: ${chosen.msg}`);
  }
  return { uid, token };
}

/** A request as the app sends it: the token verbatim (when given) and a fixed host for the addresses. */
export function send<T = unknown>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  who?: Member,
  payload?: unknown,
) {
  const headers: Record<string, string> = { host: HOST };
  if (who) headers.authorization = who.token;
  if (payload !== undefined) headers['content-type'] = 'application/json';
  return call<T>(app, {
    method,
    url: `/api${url}`,
    headers,
    ...(payload === undefined ? {} : { payload: typeof payload === 'string' ? payload : JSON.stringify(payload) }),
  });
}

/** The product form's payload of a complete drug listing, with `changes` applied. */
export function productBody(changes: Record<string, unknown> = {}) {
  return {
    productName: '阿莫西林胶囊',
    manufacturerName: '苏州康源制药有限公司',
    specification: '0.25g*24粒',
    approvalNumber: '国药准字H20053456',
    typeIds: '1,11',
    channelIds: '4,1',
    areaIds: '10,15',
    keywordsIds: '1,17',
    pictures: '/static/seed/products/amoxicillin.png',
    detail: '广谱抗生素，诚招各省代理。',
    advantage: '医保甲类品种',
    ...changes,
  };
}

/** The agent form's payload of a complete profile, with `changes` applied. */
export function agentBody(changes: Record<string, unknown> = {}) {
  return {
    typeIds: '2,1',
    channelIds: '4',
    areaIds: '15,10',
    fieldIds: '1,3',
    teamSize: '10人',
    remark: '主做连锁药店渠道，终端网点覆盖全省。',
    isHidePhone: 0,
    ...changes,
  };
}

/** Publishes and answers the new listing's id, failing the test on a refusal. */
export async function publish(
  app: FastifyInstance,
  kind: 'product' | 'agent',
  who: Member,
  body: object,
): Promise<number> {
  const reply = await send<{ id: number }>(app, 'POST', `/${kind}/create`, who, body);
  if (reply.code !== 1000) throw new Error(`publishing refused: ${reply.msg}`);
  return reply.data!.id;
}
