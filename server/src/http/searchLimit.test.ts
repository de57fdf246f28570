/*
 * Sends four list endpoints a search of exactly SEARCH_MAX_LENGTH characters, which must be
 * served, and one a character longer, which must be refused with the limit in the message.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SEARCH_MAX_LENGTH } from '@pelumo/contract/schemas';

import { call, testServer } from '../../test/testHelpers.js';

test('a search longer than the server takes is refused naming the limit; one at the limit is served', async (t) => {
  const { app } = await testServer(t);
  const searches = [
    '/api/product/list?productName=',
    '/api/agent/list?filter=',
    '/api/news?filter=',
    '/api/tools/prescribe?filter=',
  ];
  for (const search of searches) {
    // Percent-encoding makes nine ASCII characters of each 药, so success here shows the limit
    // counts decoded characters.
    const at = await call(app, { method: 'GET', url: search + encodeURIComponent('药'.repeat(SEARCH_MAX_LENGTH)) });
    assert.equal(at.code, 1000, search);
    const over = await call(app, {
      method: 'GET',
      url: search + encodeURIComponent('药'.repeat(SEARCH_MAX_LENGTH + 1)),
    });
    assert.deepEqual(over, { code: 1001, msg: '搜索内容不能超过50个字', data: null }, search);
  }
});
