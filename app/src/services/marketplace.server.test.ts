/*
 * Runs the marketplace and agent operations against the reference server, from reading the feeds
 * to two full life cycles of a published record. The steps of a life cycle build on each other and
 * cannot be reordered. The signed-in user is shared state: `signInWithRole` switches to another
 * account, and `setToken` switches back to the owner. `requestWith` gives the data of an answer,
 * while `send` gives the answer with its code.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { send } from '@/core/apiClient';
import { requestWith } from '@/core/request';
import { setToken } from '@/core/session';
import { CODE_SUCCESS } from '@/core/types';
import { signInAs } from '@test/signIn';
import { withReferenceServer } from '@test/withReferenceServer';

import * as agent from './agent';
import * as m from './marketplace';
import { chooseRole } from './user';

withReferenceServer();

// Nothing that one test leaves in storage reaches the next.
beforeEach(() => AsyncStorage.clear());

/**
 * Signs in before choosing the role, as the role belongs to the signed-in account. The token is
 * returned so that a test can come back to this account later without signing in again.
 */
async function signInWithRole(phone: string, roleType: 1 | 2): Promise<string> {
  const { token } = await signInAs(phone);
  await requestWith(chooseRole({ roleType }));
  return token;
}

/**
 * The bodies take several ids as one text, so items 3 and 5 become `3,5`.
 */
const ids = (items: m.PickItem[]) => items.map((item) => item.id).join(',');

describe('feeds and stores', () => {
  // The descriptors are built while the tests are collected; the requests go out inside the test.
  it.each([
    ['getProducts', m.getProducts({ page: 1, limit: 10, type: 1 }), 'productName'],
    ['getProductsList', m.getProductsList({ page: 1, limit: 10 }), 'productName'],
    ['getAgents', m.getAgents({ page: 1, limit: 10 }), 'areaArray'],
    ['getAgentsList', m.getAgentsList({ page: 1, limit: 10 }), 'areaArray'],
  ])('%s answers one page of list items', async (_name, descriptor, field) => {
    // Product and agent rows in one table: read as rows of either kind.
    const items = await requestWith<object[]>(descriptor);
    // Without this check an empty answer would pass, as the loop below would have nothing to look
    // at.
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThanOrEqual(10);
    for (const item of items) expect(item).toHaveProperty(field);
  });

  it('a page past the end is an empty list', async () => {
    await expect(requestWith(m.getProductsList({ page: 999, limit: 10 }))).resolves.toEqual([]);
  });
});

describe('a product from publishing to deletion', () => {
  it('is published, found, edited, re-ranked, favourited by a visitor and deleted by its owner', async () => {
    // The owner of the product takes role 1 and the visitor role 2; the agent test below has them
    // the other way round.
    const owner = await signInWithRole('13700000011', 1);
    const [types, channels, areas, keywords] = await Promise.all([
      requestWith(m.getProductTypes()),
      requestWith(m.getChannels()),
      requestWith(m.getAreas()),
      requestWith(m.getKeywords()),
    ]);
    // `typeIds` below names a type and one of its children, so a type without children will not
    // do.
    const type = types.find((entry) => entry.children.length > 0)!;
    const body: m.ProductBody = {
      productName: '测试胶囊甲',
      manufacturerName: '测试制药有限公司',
      specification: '0.25g*24粒',
      approvalNumber: '国药准字H00000000',
      typeIds: [type.id, type.children[0].id].join(','),
      channelIds: ids(channels.slice(0, 2)),
      areaIds: ids(areas.slice(0, 1)),
      keywordsIds: ids(keywords.slice(0, 2)),
      pictures: '',
      detail: '详情',
      advantage: '优势',
    };
    await requestWith(m.addProduct(body));

    // The publishing answer is not used; the record is found again by its name, which also shows
    // that the search sees it.
    const [found] = await requestWith(m.getProductsList({ page: 1, limit: 10, productName: '测试胶囊甲' }));
    expect(found).toMatchObject({ productName: '测试胶囊甲', type: { typeName: type.name } });

    // The edit sends the full body again with the new name and the id, not just the changed field.
    await requestWith(m.editProd({ ...body, productName: '测试胶囊乙', productId: found.id }));
    await requestWith(m.updateProdRank({ productId: found.id }));
    // Read after both the edit and the re-ranking, so it shows that the new name outlasts the
    // second step.
    const detail = await requestWith(m.getProduct(found.id));
    expect(detail.productName).toBe('测试胶囊乙');
    // Compared as joined text, so the order of the keywords counts as well as their ids.
    expect(ids(detail.keywordsArray)).toBe(body.keywordsIds);

    await signInWithRole('13700000012', 2);
    // The same call adds and removes: the first makes `isCollect` true, the second below makes it
    // false again.
    await requestWith(m.collectProd({ productId: found.id }));
    await expect(requestWith(m.getProduct(found.id))).resolves.toMatchObject({ isCollect: true });
    await requestWith(m.collectProd({ productId: found.id }));
    await expect(requestWith(m.getProduct(found.id))).resolves.toMatchObject({ isCollect: false });

    // The visitor is still signed in at this point; the deletion has to run as the owner.
    await setToken(owner);
    await requestWith(m.delProduct(found.id));
    // Uses `send` because an answer with another code is the expected outcome here, and the code
    // is what gets compared.
    await expect(send(m.getProduct(found.id))).resolves.not.toMatchObject({ code: CODE_SUCCESS });
  });
});

describe('an agent profile from publishing to deletion', () => {
  it('is published, read, edited, re-ranked, favourited by a visitor and deleted by its owner', async () => {
    const owner = await signInWithRole('13700000021', 2);
    const [types, channels, areas, fields] = await Promise.all([
      requestWith(agent.getTypes()),
      requestWith(m.getChannels()),
      requestWith(m.getAreas()),
      requestWith(agent.getFields()),
    ]);
    const body: agent.AgentBody = {
      typeIds: ids(types.slice(0, 1)),
      channelIds: ids(channels.slice(0, 1)),
      areaIds: ids(areas.slice(0, 2)),
      fieldIds: ids(fields.slice(0, 1)),
      remark: '测试代理甲',
      teamSize: '5人',
      isHidePhone: 0,
    };
    await requestWith(agent.addAgent(body));

    // The profile body has no name, so its remark serves as the text to find it by.
    const [found] = await requestWith(m.getAgentsList({ page: 1, limit: 10, filter: '测试代理甲' }));
    expect(found).toBeDefined();
    const profile = await requestWith(agent.getAgentDetail(found.id));
    expect(profile).toMatchObject({ remark: '测试代理甲', teamSize: '5人' });
    expect(profile.areaArray.map((area) => area.id).join(',')).toBe(body.areaIds);

    await requestWith(agent.editAgent({ ...body, remark: '测试代理乙', agentId: found.id }));
    await requestWith(m.updateAgentRank({ agentId: found.id }));
    await expect(requestWith(agent.getAgent(found.id))).resolves.toMatchObject({ remark: '测试代理乙' });

    await signInWithRole('13700000022', 1);
    // Called once and not taken back, so the deletion below meets a profile that is still a
    // favourite.
    await requestWith(m.collectAgent({ agentId: found.id }));
    await expect(requestWith(agent.getAgentDetail(found.id))).resolves.toMatchObject({ isCollect: true });

    await setToken(owner);
    await requestWith(m.delAgent(found.id));
    await expect(send(agent.getAgentDetail(found.id))).resolves.not.toMatchObject({ code: CODE_SUCCESS });
  });
});
