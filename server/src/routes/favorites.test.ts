/*
 * Checks the favourites pages through a whole server, with the collect endpoint filling them as
 * the app would. The drug list is tested for order, paging and ownership; the other kinds only for
 * their empty reply and their refusals.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ORIGIN, marketplaceServer, member, productBody, publish, send } from '../../test/marketplaceTestHelpers.js';
import { call } from '../../test/testHelpers.js';

/**
 * `totalCount` counts all the user's favourites, not those on the page.
 */
interface FavouritePage {
  data: { id: number; picture: string; productName: string }[];
  totalCount: number;
}

test('favourite drugs list what the user collected, latest first, with the whole count', async (t) => {
  const { app, clock } = await marketplaceServer(t);
  const manager = await member(app, '13800138001', 1);
  const fan = await member(app, '13800138002', 2);
  const someone = await member(app, '13800138003', 2);
  const first = await publish(app, 'product', manager, productBody());
  const second = await publish(
    app,
    'product',
    manager,
    productBody({ productName: '板蓝根颗粒', typeIds: '1,12', pictures: '' }),
  );
  const third = await publish(app, 'product', manager, productBody({ productName: '血糖仪' }));
  // A second between collects gives each favourite its own time, so "latest first" has one right
  // answer.
  for (const id of [first, second, third]) {
    clock.now += 1000;
    await send(app, 'POST', '/product/collect', fan, { productId: id });
  }
  // Collecting the third again removes it, which leaves second and first. The other user's
  // favourite must not show up in this list or its count.
  await send(app, 'POST', '/product/collect', fan, { productId: third });
  await send(app, 'POST', '/product/collect', someone, { productId: first });

  const all = await send<FavouritePage>(app, 'GET', '/favorites/drugs?page=1&limit=10', fan);
  assert.deepEqual(
    all.data!.data.map((item) => item.id),
    [second, first],
  );
  assert.equal(all.data!.totalCount, 2);
  assert.deepEqual(all.data!.data[1], {
    id: first,
    picture: `${ORIGIN}/static/seed/products/amoxicillin.png`,
    productName: '阿莫西林胶囊',
    type: { typeName: '药品', children: ['化学药'] },
    specification: '0.25g*24粒',
    manufacturerName: '苏州康源制药有限公司',
    advantage: '医保甲类品种',
    keywordsArray: ['抗感染', '处方药'],
  });

  // With one to a page, page 2 holds the older favourite while the count stays 2.
  const one = await send<FavouritePage>(app, 'GET', '/favorites/drugs?page=2&limit=1', fan);
  assert.deepEqual([one.data!.data.map((item) => item.id), one.data!.totalCount], [[first], 2]);
  // Sent without paging, which must fall back to defaults rather than fail.
  const theirs = await send<FavouritePage>(app, 'GET', '/favorites/drugs', someone);
  assert.deepEqual(
    theirs.data!.data.map((item) => item.id),
    [first],
  );
});

test('the other favourite kinds answer empty lists; all need a session and bounded paging', async (t) => {
  const { app } = await marketplaceServer(t);
  const fan = await member(app, '13800138002', 2);
  for (const kind of ['drugs', 'course', 'talents', 'news']) {
    assert.deepEqual(
      (await send(app, 'GET', `/favorites/${kind}?page=1&limit=10`, fan)).data,
      { data: [], totalCount: 0 },
      kind,
    );
    assert.equal((await call(app, { method: 'GET', url: `/api/favorites/${kind}` })).code, 1002, kind);
    // The limit of 1001 is a row count over the bound; the 1001 expected back is the code for bad
    // input.
    assert.equal((await send(app, 'GET', `/favorites/${kind}?limit=1001`, fan)).code, 1001, kind);
  }
});
