import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  ORIGIN,
  marketplaceServer,
  member,
  productBody,
  publish,
  send,
  type Member,
} from '../../test/marketplaceTestHelpers.js';
import { snapshot } from '../../test/testHelpers.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

interface Item {
  id: number;
}

const ids = (reply: { data: Item[] | null }) => reply.data!.map((item) => item.id);

test("a published product reads back in full, with its publisher and the publisher's other products", async (t) => {
  const { app, clock } = await marketplaceServer(t);
  const manager = await member(app, '13800138001', 1);
  const first = await publish(app, 'product', manager, productBody());
  clock.now += MINUTE;
  const second = await publish(
    app,
    'product',
    manager,
    productBody({ productName: '板蓝根颗粒', typeIds: '1,12', pictures: '' }),
  );
  clock.now += 3 * HOUR;

  const reply = await send(app, 'GET', `/product/detail/${first}`);
  assert.deepEqual(reply, {
    code: 1000,
    msg: '成功',
    data: {
      id: first,
      productName: '阿莫西林胶囊',
      picturesArray: [`${ORIGIN}/static/seed/products/amoxicillin.png`],
      type: { id: 1, name: '药品', children: [{ id: 11, name: '化学药' }] },
      specification: '0.25g*24粒',
      manufacturerName: '苏州康源制药有限公司',
      approvalNumber: '国药准字H20053456',
      viewNum: 1,
      timeRemark: '3小时',
      userInfo: {
        uid: manager.uid,
        username: '用户8001',
        avatar: `${ORIGIN}/static/avatar/default.png`,
        companyName: '',
        phone: '13800138001',
        imUserId: null,
      },
      channelArray: [
        { id: 4, name: '连锁药店' },
        { id: 1, name: '等级医院' },
      ],
      areaArray: [
        { id: 10, name: '江苏省' },
        { id: 15, name: '山东省' },
      ],
      keywordsArray: [
        { id: 1, name: '抗感染' },
        { id: 17, name: '处方药' },
      ],
      detail: '广谱抗生素，诚招各省代理。',
      advantage: '医保甲类品种',
      otherProductList: [
        {
          id: second,
          picture: '',
          productName: '板蓝根颗粒',
          specification: '0.25g*24粒',
          manufacturerName: '苏州康源制药有限公司',
        },
      ],
      isCollect: false,
    },
  });

  // Every read counts a view, the owner's own included.
  assert.equal((await send<{ viewNum: number }>(app, 'GET', `/product/detail/${first}`, manager)).data!.viewNum, 2);
  assert.deepEqual(await send(app, 'GET', '/product/detail/99999'), {
    code: 1004,
    msg: '该产品不存在或已删除',
    data: null,
  });

  // The list record of the feeds, and the owner's personal page, name the same product.
  const feed = await send<unknown[]>(app, 'GET', '/home/product/list?page=1&limit=10&type=1');
  assert.deepEqual(feed.data![1], {
    id: first,
    picture: `${ORIGIN}/static/seed/products/amoxicillin.png`,
    productName: '阿莫西林胶囊',
    type: { typeName: '药品', children: ['化学药'] },
    specification: '0.25g*24粒',
    manufacturerName: '苏州康源制药有限公司',
    advantage: '医保甲类品种',
    keywordsArray: ['抗感染', '处方药'],
  });
  const page = await send<{ productList: Item[] }>(app, 'GET', `/users/personalpage/${manager.uid}/${manager.uid}`);
  assert.deepEqual(page.data!.productList[1], {
    id: first,
    picture: `${ORIGIN}/static/seed/products/amoxicillin.png`,
    productName: '阿莫西林胶囊',
    advantage: '医保甲类品种',
    specification: '0.25g*24粒',
    manufacturerName: '苏州康源制药有限公司',
  });
});

test('the home feed lists one product type, latest rank first, page after page', async (t) => {
  const { app, clock } = await marketplaceServer(t);
  const manager = await member(app, '13800138001', 1);
  const drugs: number[] = [];
  for (let n = 0; n < 3; n += 1) {
    drugs.push(await publish(app, 'product', manager, productBody({ productName: `药品${n}` })));
    clock.now += MINUTE;
  }
  const device = await publish(
    app,
    'product',
    manager,
    productBody({ productName: '电子血压计', typeIds: '2,23', keywordsIds: '' }),
  );

  const feed = (query: string) => send<Item[]>(app, 'GET', `/home/product/list?${query}`);
  assert.deepEqual(ids(await feed('page=1&limit=2&type=1')), [drugs[2], drugs[1]]);
  assert.deepEqual(ids(await feed('page=2&limit=2&type=1')), [drugs[0]]);
  assert.deepEqual(ids(await feed('page=3&limit=2&type=1')), []);
  assert.deepEqual(ids(await feed('page=1&limit=10&type=2')), [device]);
  assert.deepEqual(ids(await feed('page=1&limit=10&type=3')), []);
  assert.deepEqual(ids(await feed('page=1&limit=10')), [device, ...[...drugs].reverse()]);

  // Products refreshed at the same moment keep a stable order: the newer id first.
  const twin = await publish(app, 'product', manager, productBody({ productName: '同刻发布' }));
  assert.deepEqual(ids(await feed('page=1&limit=2')), [twin, device]);

  for (const query of ['page=0', 'limit=0', 'limit=101', 'page=abc', 'type=0', 'type=drug']) {
    assert.deepEqual(await feed(query), { code: 1001, msg: '请求参数有误', data: null }, query);
  }
});

test('the store finds products by any part of the name, manufacturer or keyword, metacharacters included', async (t) => {
  const { app, clock } = await marketplaceServer(t);
  const manager = await member(app, '13800138001', 1);
  const names = ['50%葡萄糖注射液', '维生素_C片', '感冒灵颗粒', "O'Brien止咳糖浆"];
  const published: number[] = [];
  for (const productName of names) {
    published.push(await publish(app, 'product', manager, productBody({ productName, keywordsIds: '' })));
    clock.now += MINUTE;
  }
  const other = await publish(
    app,
    'product',
    manager,
    productBody({ productName: '布洛芬缓释胶囊', manufacturerName: '华信药业', keywordsIds: '16' }),
  );

  const search = (text: string, page = 1) =>
    send<Item[]>(app, 'GET', `/product/list?page=${page}&limit=10&productName=${encodeURIComponent(text)}`);
  const cases: [text: string, expected: number[]][] = [
    ['感冒', [published[2]]],
    ['%', [published[0]]],
    ['_', [published[1]]],
    ["'", [published[3]]],
    ['华信', [other]],
    ['otc', [other]],
    [' 葡萄糖 ', [published[0]]],
    ["' OR 1=1 --", []],
    ['没有这个', []],
    ['', [other, ...[...published].reverse()]],
  ];
  for (const [text, expected] of cases) assert.deepEqual(ids(await search(text)), expected, text);
  assert.deepEqual(ids(await search('', 2)), []);
  assert.deepEqual(await search('长'.repeat(51)), { code: 1001, msg: '搜索内容不能超过50个字', data: null });
});

test('the favourite toggles for the signed-in viewer and shows only to that viewer', async (t) => {
  const { app, sql } = await marketplaceServer(t);
  const manager = await member(app, '13800138001', 1);
  const viewer = await member(app, '13800138002', 2);
  const other = await member(app, '13800138003', 2);
  const product = await publish(app, 'product', manager, productBody());
  const isCollect = async (who?: Member) =>
    (await send<{ isCollect: boolean }>(app, 'GET', `/product/detail/${product}`, who)).data!.isCollect;
  const collect = (who: Member | undefined, productId: unknown) =>
    send(app, 'POST', '/product/collect', who, { productId });

  assert.deepEqual(await collect(viewer, product), { code: 1000, msg: '成功', data: { isCollect: true } });
  // Asked at once (on PostgreSQL the reads waiting share a statement), each viewer sees their own.
  const atOnce = await Promise.all([
    isCollect(viewer),
    isCollect(other),
    isCollect(),
    send(app, 'GET', '/product/detail/99999', viewer).then((reply) => reply.code),
  ]);
  assert.deepEqual(atOnce, [true, false, false, 1004]);
  assert.deepEqual(await sql.all('SELECT user_id, product_id FROM product_favorites'), [
    { user_id: viewer.uid, product_id: product },
  ]);

  assert.deepEqual((await collect(viewer, product)).data, { isCollect: false });
  assert.equal(await isCollect(viewer), false);
  assert.equal((await collect(viewer, String(product))).code, 1000, 'an id sent as text is read as the number');
  assert.equal(await isCollect(viewer), true);

  assert.deepEqual(await collect(viewer, 99999), { code: 1004, msg: '该产品不存在或已删除', data: null });
  assert.equal((await collect(undefined, product)).code, 1002);
  assert.equal((await collect(viewer, 'abc')).code, 1001);
  assert.equal((await send(app, 'POST', '/product/collect', viewer, {})).code, 1001);
  assert.equal(await sql.value('SELECT count(*) FROM product_favorites'), 1);
});

test('toggles of one favourite sent at once all succeed, and what is stored is what one of them answered', async (t) => {
  const { app, sql } = await marketplaceServer(t);
  const manager = await member(app, '13800138001', 1);
  const viewer = await member(app, '13800138002', 2);
  const product = await publish(app, 'product', manager, productBody());
  const stored = async () =>
    (await sql.value<number>('SELECT count(*) FROM product_favorites WHERE user_id = ? AND product_id = ?', [
      viewer.uid,
      product,
    ])) === 1;
  for (let round = 0; round < 4; round += 1) {
    const replies = await Promise.all(
      Array.from({ length: 3 }, () =>
        send<{ isCollect: boolean }>(app, 'POST', '/product/collect', viewer, { productId: product }),
      ),
    );
    assert.deepEqual(
      replies.map((reply) => reply.code),
      [1000, 1000, 1000],
    );
    assert.ok(replies.map((reply) => reply.data!.isCollect).includes(await stored()));
  }
});

test('a rank refresh by the owner moves the product to the top of the feed; nobody else may refresh it', async (t) => {
  const { app, clock } = await marketplaceServer(t);
  const owner = await member(app, '13800138001', 1);
  const rival = await member(app, '13800138002', 1);
  const older = await publish(app, 'product', owner, productBody({ productName: '旧产品' }));
  clock.now += MINUTE;
  const newer = await publish(app, 'product', rival, productBody({ productName: '新产品' }));
  const feed = async () => ids(await send<Item[]>(app, 'GET', '/home/product/list?page=1&limit=10&type=1'));
  assert.deepEqual(await feed(), [newer, older]);

  clock.now += HOUR;
  const before = await snapshot(app.sql, ['products']);
  assert.deepEqual(await send(app, 'POST', '/product/updateRank', rival, { productId: older }), {
    code: 1006,
    msg: '只能操作自己发布的产品',
    data: null,
  });
  assert.equal((await send(app, 'POST', '/product/updateRank', undefined, { productId: older })).code, 1002);
  assert.deepEqual((await send(app, 'POST', '/product/updateRank', owner, { productId: 99999 })).code, 1004);
  assert.deepEqual(await snapshot(app.sql, ['products']), before);
  assert.deepEqual(await feed(), [newer, older]);

  assert.equal((await send(app, 'POST', '/product/updateRank', owner, { productId: older })).code, 1000);
  assert.deepEqual(await feed(), [older, newer]);
  assert.deepEqual(ids(await send<Item[]>(app, 'GET', '/product/list?page=1&limit=10')), [older, newer]);
  clock.now += 5 * MINUTE;
  assert.equal((await send<{ timeRemark: string }>(app, 'GET', `/product/detail/${older}`)).data!.timeRemark, '5分钟');
});

test('only the owner edits or deletes a product; the edit keeps the type when the form leaves it unchosen', async (t) => {
  const { app, clock, sql } = await marketplaceServer(t);
  const owner = await member(app, '13800138001', 1);
  const rival = await member(app, '13800138002', 1);
  const fan = await member(app, '13800138003', 2);
  const product = await publish(app, 'product', owner, productBody());
  await send(app, 'POST', '/product/collect', fan, { productId: product });

  const before = await snapshot(app.sql, ['products', 'product_favorites']);
  const edit = (who: Member | undefined, changes: Record<string, unknown>) =>
    send(app, 'PUT', '/product/edit', who, productBody({ productId: product, ...changes }));
  const refused = { code: 1006, msg: '只能操作自己发布的产品', data: null };
  assert.deepEqual(await edit(rival, { productName: '冒名' }), refused);
  assert.deepEqual(await send(app, 'DELETE', `/product/delete/${product}`, rival), refused);
  assert.equal((await edit(undefined, { productName: '冒名' })).code, 1002);
  assert.equal((await send(app, 'DELETE', `/product/delete/${product}`)).code, 1002);
  assert.deepEqual(await send(app, 'PUT', '/product/edit', owner, productBody({ productId: 99999 })), {
    code: 1004,
    msg: '该产品不存在或已删除',
    data: null,
  });
  assert.deepEqual(await snapshot(app.sql, ['products', 'product_favorites']), before);

  clock.now += MINUTE;
  assert.equal(
    (await edit(owner, { productName: '阿莫西林胶囊（新包装）', typeIds: ',12,11', channelIds: '', pictures: '' }))
      .code,
    1000,
  );
  const detail = await send<Record<string, unknown>>(app, 'GET', `/product/detail/${product}`);
  assert.equal(detail.data!.productName, '阿莫西林胶囊（新包装）');
  assert.deepEqual(detail.data!.type, {
    id: 1,
    name: '药品',
    children: [
      { id: 12, name: '中成药' },
      { id: 11, name: '化学药' },
    ],
  });
  assert.deepEqual([detail.data!.channelArray, detail.data!.picturesArray], [[], []]);
  assert.equal(detail.data!.timeRemark, '1分钟', 'an edit is no rank refresh');

  assert.equal((await edit(owner, { typeIds: '2,23' })).code, 1000, 'a chosen type replaces the old one');
  assert.equal((await edit(owner, { typeIds: ',11' })).code, 1001, 'sub-types must belong to the kept type');

  assert.deepEqual(await send(app, 'DELETE', `/product/delete/${product}`, owner), {
    code: 1000,
    msg: '成功',
    data: null,
  });
  assert.equal((await send(app, 'GET', `/product/detail/${product}`)).code, 1004);
  assert.equal(await sql.value('SELECT count(*) FROM product_favorites'), 0);
  assert.equal((await send(app, 'DELETE', `/product/delete/${product}`, owner)).code, 1004);

  // The deleted product's id stays gone: its links and open screens never reach the next one.
  const next = await publish(app, 'product', owner, productBody());
  assert.ok(next > product);
  assert.deepEqual(await send(app, 'GET', `/product/detail/${product}`), {
    code: 1004,
    msg: '该产品不存在或已删除',
    data: null,
  });
  const share = await app.inject({ method: 'GET', url: `/api/post/tagShare/1/${product}` });
  assert.equal(share.statusCode, 404);
  assert.match(share.body, /不存在或已被发布者删除/);
});

test('only investment managers publish products', async (t) => {
  const { app, sql } = await marketplaceServer(t);
  const agent = await member(app, '13800138001', 2);
  const newcomer = await member(app, '13800138002', 0);
  const refused = { code: 1006, msg: '该类型角色无法发布产品', data: null };
  assert.deepEqual(await send(app, 'POST', '/product/create', agent, productBody()), refused);
  assert.deepEqual(await send(app, 'POST', '/product/create', newcomer, productBody()), refused);
  assert.equal((await send(app, 'POST', '/product/create', undefined, productBody())).code, 1002);
  assert.equal(await sql.value('SELECT count(*) FROM products'), 0);
});

test("picture addresses: the upload host's pictures and this server's /static/ pictures", async (t) => {
  const { app, sql } = await marketplaceServer(t);
  const manager = await member(app, '13800138001', 1);
  const upload = 'http://pelumo.test:8081/uploads/0123456789abcdef0123456789abcdef.png';
  const loopback = 'http://127.0.0.1:8081/uploads/abcdefabcdefabcdefabcdefabcdefab.webp';
  const id = await publish(
    app,
    'product',
    manager,
    productBody({
      pictures: `${upload},,${loopback},${ORIGIN}/static/seed/products/goji.png,/static/banner/banner1.png`,
    }),
  );
  // This server's own pictures are kept as paths, so they follow the address the next client uses.
  assert.deepEqual(JSON.parse((await sql.value<string>('SELECT pictures FROM products WHERE id = ?', [id]))!), [
    upload,
    loopback,
    '/static/seed/products/goji.png',
    '/static/banner/banner1.png',
  ]);
  const detail = await send<{ picturesArray: string[] }>(app, 'GET', `/product/detail/${id}`);
  assert.deepEqual(detail.data!.picturesArray.slice(2), [
    `${ORIGIN}/static/seed/products/goji.png`,
    `${ORIGIN}/static/banner/banner1.png`,
  ]);
});

test('bad product bodies answer an envelope error and change nothing', async (t) => {
  const { app } = await marketplaceServer(t);
  const manager = await member(app, '13800138001', 1);
  const product = await publish(app, 'product', manager, productBody());
  const before = await snapshot(app.sql, ['products']);

  const general = '请求参数有误';
  const badType = '所选的产品类型不存在，请重新选择';
  const badPicture = '图片地址无效';
  const stored = '0123456789abcdef0123456789abcdef.png';
  const picture = (n: number) => Array.from({ length: n }, (_, i) => `/static/seed/products/p${i}.png`).join(',');
  const cases: [changes: Record<string, unknown>, msg: string][] = [
    [{ productName: undefined }, '请填写产品名称'],
    [{ productName: '   ' }, '请填写产品名称'],
    [{ productName: null }, '请填写产品名称'],
    [{ manufacturerName: '' }, '请填写厂家名称'],
    [{ productName: { $ne: '' } }, '产品名称格式不正确'],
    [{ productName: ['a', 'b'] }, '产品名称格式不正确'],
    [{ productName: '药'.repeat(51) }, '产品名称不能超过50个字'],
    [{ productName: 'x'.repeat(100_000) }, '产品名称不能超过50个字'],
    [{ manufacturerName: '厂'.repeat(101) }, '生产厂家不能超过100个字'],
    [{ detail: '详'.repeat(2001) }, '详情描述不能超过2000个字'],
    [{ advantage: '优'.repeat(201) }, '优势特色不能超过200个字'],
    [{ typeIds: '11' }, badType],
    [{ typeIds: '1,21' }, badType],
    [{ typeIds: '1,999' }, badType],
    [{ typeIds: '999' }, badType],
    [{ typeIds: '1 OR 1=1' }, '产品类型格式不正确'],
    [{ channelIds: '1,99' }, '所选的渠道方向不存在，请重新选择'],
    [{ channelIds: '1,,2' }, '渠道方向格式不正确'],
    [{ areaIds: '1);DROP TABLE products;--' }, '招商区域格式不正确'],
    [{ keywordsIds: '999999999' }, '所选的关键词不存在，请重新选择'],
    [{ keywordsIds: '1'.repeat(10) }, '关键词格式不正确'],
    [{ pictures: 'javascript:alert(1)' }, badPicture],
    [{ pictures: '/static/../data/pelumo.db' }, badPicture],
    [{ pictures: '/etc/passwd' }, badPicture],
    [{ pictures: 'ftp://files.example.com/a.png' }, badPicture],
    [{ pictures: 'http://user:secret@example.com/a.png' }, badPicture],
    [{ pictures: 'https://example.com/a b.png' }, badPicture],
    [{ pictures: `https://example.com/${'a'.repeat(500)}.png` }, badPicture],
    // Only our upload host's own pictures, exactly as it hands them out: no other host, port or path.
    [{ pictures: 'https://cdn.example.com/a/b.jpg?v=2' }, badPicture],
    [{ pictures: `http://tracker.example.com:8081/uploads/${stored}` }, badPicture],
    [{ pictures: `http://pelumo.test:9999/uploads/${stored}` }, badPicture],
    [{ pictures: `http://pelumo.test:8080/uploads/${stored}` }, badPicture],
    [{ pictures: `http://pelumo.test:8081/uploads/${stored}?track=1` }, badPicture],
    [{ pictures: `http://pelumo.test:8081/uploads/../static/${stored}` }, badPicture],
    [{ pictures: `http://pelumo.test:8081/elsewhere/${stored}` }, badPicture],
    [{ pictures: `http://pelumo.test:8081@evil.example.com:8081/uploads/${stored}` }, badPicture],
    [{ pictures: `http://evil.example.com:8081/uploads/${stored}#@pelumo.test:8081` }, badPicture],
    [{ pictures: picture(10) }, '最多上传9张图片'],
    [{ pictures: 'x'.repeat(5000) }, '图片格式不正确'],
    [{ isHidePhone: 1, productName: '' }, '请填写产品名称'],
  ];
  for (const [changes, msg] of cases) {
    const label = JSON.stringify(changes).slice(0, 60);
    assert.deepEqual(
      await send(app, 'POST', '/product/create', manager, productBody(changes)),
      { code: 1001, msg, data: null },
      label,
    );
    assert.deepEqual(
      await send(app, 'PUT', '/product/edit', manager, productBody({ productId: product, ...changes })),
      { code: 1001, msg, data: null },
      `edit ${label}`,
    );
  }
  // Only a new product needs its type chosen: an edit without one keeps the type it has.
  for (const typeIds of ['', ',11']) {
    assert.deepEqual(await send(app, 'POST', '/product/create', manager, productBody({ typeIds })), {
      code: 1001,
      msg: '请选择产品类型',
      data: null,
    });
  }
  for (const body of ['[]', 'null', '"text"', '{"productName": ']) {
    assert.equal((await send(app, 'POST', '/product/create', manager, body)).code, 1001, body);
  }
  for (const productId of [undefined, 'abc', 0, -1, 1.5, '1 OR 1=1']) {
    assert.deepEqual(
      await send(app, 'PUT', '/product/edit', manager, productBody({ productId })),
      { code: 1001, msg: '产品编号格式不正确', data: null },
      String(productId),
    );
  }
  for (const url of ['/product/delete/abc', '/product/delete/0', '/product/delete/1%20OR%201=1']) {
    assert.deepEqual(await send(app, 'DELETE', url, manager), { code: 1001, msg: general, data: null }, url);
  }
  assert.deepEqual(await snapshot(app.sql, ['products']), before);
});

test('texts with SQL in them are stored and shown as typed', async (t) => {
  const { app, sql } = await marketplaceServer(t);
  const manager = await member(app, '13800138001', 1);
  const name = "'); DROP TABLE products; --";
  const id = await publish(app, 'product', manager, productBody({ productName: `  ${name} `, detail: '%_\\' }));
  const detail = await send<{ productName: string; detail: string }>(app, 'GET', `/product/detail/${id}`);
  assert.deepEqual([detail.data!.productName, detail.data!.detail], [name, '%_\\']);
  assert.equal(await sql.value('SELECT count(*) FROM products'), 1);
});
