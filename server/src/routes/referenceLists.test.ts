/*
 * Asks each pick-list route over HTTP and compares its reply with the seed data.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { marketplaceServer, send } from '../../test/marketplaceTestHelpers.js';
import { agentFields, agentTypes, areas, channels, keywords, productTypes } from '../db/seed/data/reference.js';

/**
 * Expected ids follow the array position from 1: the second name gets id 2.
 */
const entries = (names: string[]) => names.map((name, index) => ({ id: index + 1, name }));

test('the pick lists answer their entries in order, product types with their sub-types', async (t) => {
  const { app } = await marketplaceServer(t);
  const cases: [url: string, expected: unknown][] = [
    ['/product/getTypes', productTypes],
    ['/product/getChannel', entries(channels)],
    ['/product/getArea', entries(areas)],
    ['/product/getKeywords', entries(keywords)],
    ['/agent/getTypes', entries(agentTypes)],
    ['/agent/getFields', entries(agentFields)],
  ];
  for (const [url, expected] of cases) {
    // The stray query key shows that an undeclared parameter does not make the request fail.
    assert.deepEqual(await send(app, 'GET', `${url}?unused=1`), { code: 1000, msg: '成功', data: expected }, url);
  }
  const area = await send<{ name: string }[]>(app, 'GET', '/product/getArea');
  // The loop compares with the seed itself and would accept a lost entry; these fixed values would
  // not.
  assert.equal(area.data!.length, 34);
  assert.deepEqual(
    productTypes.map((type) => type.name),
    ['药品', '医疗器械'],
  );
});
