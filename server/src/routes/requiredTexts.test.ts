/*
 * Checks over HTTP that required texts made only of invisible characters are refused with the
 * field's own message and leave the tables unchanged. One signed-in member sends every request, so
 * a refusal comes from the text and not from a missing sign-in. A last request shows that a
 * visible character is enough to be accepted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { marketplaceServer, member, productBody, publish, send } from '../../test/marketplaceTestHelpers.js';
import { snapshot } from '../../test/testHelpers.js';

/** Texts that show nothing: blanks of several scripts, zero-width spaces and joiners, invisible marks. */
const invisible = [
  '\u200b',
  ' \u200b\u3000 ',
  '\u2060\ufeff',
  '\u00ad',
  '\u200c\u200d',
  '\u200e',
  '\u3164',
  '\u00a0\n\t',
];

test('a required text of blanks or zero-width characters alone is empty, with the field own message', async (t) => {
  const { app, sql } = await marketplaceServer(t);
  const manager = await member(app, '13900000011', 1);
  // Published before the snapshot is taken, so the edit case has a product of this member to aim
  // at and the new row does not count as a change.
  const productId = await publish(app, 'product', manager, productBody());
  const job = {
    name: '医药代表',
    experience: '一至三年',
    education: '本科',
    address: '上海',
    minSalary: '6k',
    maxSalary: '8k',
  };
  const fields: [method: 'POST' | 'PUT', url: string, body: Record<string, unknown>, field: string, message: string][] =
    [
      ['POST', '/product/create', productBody(), 'productName', '请填写产品名称'],
      ['POST', '/product/create', productBody(), 'manufacturerName', '请填写厂家名称'],
      ['PUT', '/product/edit', { ...productBody(), productId }, 'productName', '请填写产品名称'],
      ['POST', '/talents/createTalent', job, 'name', '请填写职位名称'],
      ['POST', '/talents/createTalent', job, 'address', '请填写工作地点'],
      ['POST', '/users/advice', { content: '很好用' }, 'content', '请输入反馈内容'],
    ];
  const before = await snapshot(sql, ['products', 'jobs', 'feedback']);
  for (const [method, url, body, field, message] of fields) {
    // Each body is complete except for the one replaced field, so the expected message can only
    // come from that field. Six cases with eight texts make 48 requests.
    for (const text of invisible) {
      const reply = await send(app, method, url, manager, { ...body, [field]: text });
      assert.deepEqual([reply.code, reply.msg], [1001, message], `${url} ${field} ${JSON.stringify(text)}`);
    }
  }
  assert.deepEqual(await snapshot(sql, ['products', 'jobs', 'feedback']), before);

  // A visible character among invisible ones is text, kept as typed within its outer blanks.
  const kept = await send(app, 'POST', '/users/advice', manager, { content: ' \u200b好 ' });
  // The outer blanks go, but the zero-width space before the visible character stays in the stored
  // text.
  assert.equal(kept.code, 1000);
  assert.equal(await sql.value('SELECT content FROM feedback'), '\u200b好');
});
