/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://localhost:8080/"}
 */
import { FIRST_FEED_BLOCK_ID } from '@pelumo/contract';

import { getProducts } from '@/services/marketplace';

import { carriedReply } from './carriedReply.web';

/**
 * Jest hoists the `jest.mock` call below above the imports, and its factory may use an outer
 * variable only when the name begins with `mock`.
 */
const mockSettings = { apiBaseUrl: 'http://localhost:8080/api' };
jest.mock('@/config/settings', () => ({
  // The getter puts off reading `mockSettings` until `settings` is used, since the factory already
  // runs while the imports load, before that constant is set.
  get settings() {
    return mockSettings;
  },
}));

const reply = { code: 1000, msg: 'ok', data: [{ id: 1, productName: '银杏叶片' }] };
const carried = (text: string) => {
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = FIRST_FEED_BLOCK_ID;
  block.textContent = text;
  document.body.appendChild(block);
};
const first = getProducts({ page: 1, limit: 10, type: 1 });
/** The root as the server drew the first paint into it. */
const drawn = () => {
  // Replacing the whole body also removes a block left from before, so `drawn` has to run before
  // `carried` appends the new one.
  document.body.innerHTML = '<div id="root"><div>银杏叶片</div></div>';
  return document.getElementById('root')!;
};

describe('the reply the page carried', () => {
  it('is given for the very request it answers, once, in any order of its parameters', () => {
    const root = drawn();
    // The block names `type` first while the request names `page` first; both sides are sorted to
    // limit, page, type before they are compared.
    carried(JSON.stringify({ url: '/home/product/list', params: { type: 1, page: 1, limit: 10 }, reply }));
    expect(carriedReply(first)).toEqual(reply);
    // The app hydrates what the server drew from it.
    expect(root.textContent).toBe('银杏叶片');
    // Reading the block removes it, so the second call finds nothing. That call also empties the
    // root, which is why the drawn text is checked before it.
    expect(document.getElementById(FIRST_FEED_BLOCK_ID)).toBeNull();
    expect(carriedReply(first)).toBeUndefined();
  });

  it('is none when the app talks to another API server than the one that served the page', () => {
    // The url and params still match; only the API base now differs from the page's origin plus
    // `/api`.
    mockSettings.apiBaseUrl = 'https://api.example.com/api';
    try {
      const root = drawn();
      carried(JSON.stringify({ url: '/home/product/list', params: { page: 1, limit: 10, type: 1 }, reply }));
      expect(carriedReply(first)).toBeUndefined();
      // What the server drew from it is not what the app will draw.
      expect(root.childNodes).toHaveLength(0);
    } finally {
      // The object is shared by the whole file, so the cases below need the page's own server
      // back.
      mockSettings.apiBaseUrl = 'http://localhost:8080/api';
    }
  });

  // The first two blocks parse but differ in page or url, the third makes `JSON.parse` throw, and
  // the fourth stops at the empty text before parsing.
  it.each([
    ['another page', JSON.stringify({ url: '/home/product/list', params: { page: 2, limit: 10, type: 1 }, reply })],
    ['another list', JSON.stringify({ url: '/home/agent/list', params: { page: 1, limit: 10, type: 1 }, reply })],
    ['a block that is no JSON', '{"url":'],
    ['an empty block', ''],
  ])('is none for %s, and the drawing from it goes', (_, text) => {
    const root = drawn();
    carried(text);
    expect(carriedReply(first)).toBeUndefined();
    expect(root.childNodes).toHaveLength(0);
  });
});
