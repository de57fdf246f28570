/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://localhost:8080/"}
 */
import { FIRST_FEED_BLOCK_ID } from '@pelumo/contract';

import { getProducts } from '@/services/marketplace';

import { carriedReply } from './carriedReply.web';

const mockSettings = { apiBaseUrl: 'http://localhost:8080/api' };
jest.mock('@/config/settings', () => ({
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

describe('the reply the page carried', () => {
  it('is given for the very request it answers, once, in any order of its parameters', () => {
    carried(JSON.stringify({ url: '/home/product/list', params: { type: 1, page: 1, limit: 10 }, reply }));
    expect(carriedReply(first)).toEqual(reply);
    expect(document.getElementById(FIRST_FEED_BLOCK_ID)).toBeNull();
    expect(carriedReply(first)).toBeUndefined();
  });

  it('is none when the app talks to another API server than the one that served the page', () => {
    mockSettings.apiBaseUrl = 'https://api.example.com/api';
    try {
      carried(JSON.stringify({ url: '/home/product/list', params: { page: 1, limit: 10, type: 1 }, reply }));
      expect(carriedReply(first)).toBeUndefined();
    } finally {
      mockSettings.apiBaseUrl = 'http://localhost:8080/api';
    }
  });

  it.each([
    ['another page', JSON.stringify({ url: '/home/product/list', params: { page: 2, limit: 10, type: 1 }, reply })],
    ['another list', JSON.stringify({ url: '/home/agent/list', params: { page: 1, limit: 10, type: 1 }, reply })],
    ['a block that is no JSON', '{"url":'],
    ['an empty block', ''],
  ])('is none for %s', (_, text) => {
    carried(text);
    expect(carriedReply(first)).toBeUndefined();
  });
});
