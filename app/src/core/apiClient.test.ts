/*
 * Sends descriptors through the phone's axios client with faked replies, then inspects the last
 * recorded config to see what would have gone out. The token is read from storage for every
 * request, so each test starts without one and stores its own if it needs it.
 */
import { AxiosError } from 'axios';

import { settings } from '@/config/settings';

import { fakeReplies } from '@test/fakeReplies';

import { apiClient, send } from './apiClient';
import { removeToken, setToken } from './session';

let replies: ReturnType<typeof fakeReplies>;

beforeEach(async () => {
  await removeToken();
  replies = fakeReplies(() => ({ code: 1000, data: { ok: true } }));
});
afterEach(() => replies.restore());

function lastSent() {
  return replies.sent[replies.sent.length - 1];
}

describe('apiClient', () => {
  it('sends the stored token verbatim in Authorization', async () => {
    // The characters "/", "+" and "=" would show up any encoding or trimming of the token.
    const token = 'Tk.9f8e/7d6c+ab==';
    await setToken(token);
    await send({ url: '/users/basic', method: 'get' });
    expect(lastSent().headers.get('Authorization')).toBe(token);
  });

  it('sends no Authorization header when no token is stored, and sends the request all the same', async () => {
    await send({ url: '/users/basic', method: 'get' });
    expect(replies.sent).toHaveLength(1);
    expect(lastSent().headers.has('Authorization')).toBe(false);
  });

  it.each([
    ['/products/list', '/products/list'],
    ['job/add', '/job/add'],
    ['//elsewhere.example/steal', '/elsewhere.example/steal'],
  ])('joins %s to the base address with exactly one "/"', async (url, path) => {
    await send({ url, method: 'post', data: {} });
    // The address is rebuilt from the recorded config, base included. A path starting with "//"
    // therefore ends up as a segment under the base and not as a host.
    expect(apiClient.getUri(lastSent())).toBe(`${settings.apiBaseUrl}${path}`);
  });

  it('drops query members that are undefined and sends the body as JSON with extra headers', async () => {
    await send({ url: '/products/list', method: 'get', params: { page: 1, type: undefined, value: '阿莫西林' } });
    expect(apiClient.getUri(lastSent())).toBe(
      `${settings.apiBaseUrl}/products/list?page=1&value=${encodeURIComponent('阿莫西林')}`,
    );

    await send({ url: '/login', method: 'post', data: { mobile: '13800138000' }, headers: { platform: '2' } });
    // The recorded body is already a string, since axios serialises it before the request is
    // handed on.
    expect(JSON.parse(lastSent().data as string)).toEqual({ mobile: '13800138000' });
    expect(lastSent().headers.get('platform')).toBe('2');
    expect(lastSent().timeout).toBe(5000);
  });

  it('yields the parsed body, whatever its code, and passes a failed transfer on unchanged', async () => {
    // The fake from beforeEach is restored before its variable is overwritten, as afterEach
    // reaches only the latest one.
    replies.restore();
    const failure = new AxiosError('timeout of 5000ms exceeded', AxiosError.ECONNABORTED);
    replies = fakeReplies((config) => {
      if (config.url === '/slow') throw failure;
      return { code: 1002, msg: '登录已过期' };
    });
    // A code of 1002 still resolves: send does not judge the envelope, which is left to its
    // callers.
    await expect(send({ url: '/users/basic', method: 'get' })).resolves.toEqual({ code: 1002, msg: '登录已过期' });
    // Compared by identity, so wrapping or copying the error on its way out would fail here.
    await expect(send({ url: '/slow', method: 'get' })).rejects.toBe(failure);
  });
});
