/*
 * Holds the browser's fetch client to the behaviour of the phone's axios client. The first group
 * sends the same descriptors through both against a reference server and compares the outcomes.
 * The second group points the browser client at a small local server that fails or stays silent,
 * which works because the base address is read from the shared settings at each send. Each of
 * those tests therefore has to put the setting back.
 */
import { createServer, type Server } from 'node:http';

import { settings } from '@/config/settings';
import { withNodeFetch } from '@test/nodeFetch';
import { signInAs } from '@test/signIn';
import { withReferenceServer } from '@test/withReferenceServer';

import { apiClient, send as phoneSend } from './apiClient';
import * as web from './apiClient.web';
import { removeToken } from './session';
import type { RequestDescriptor } from './types';

withReferenceServer();
withNodeFetch();

const typeOf = (value: unknown) => (value === undefined ? 'absent' : typeof value);

describe("the browser's API client", () => {
  afterEach(() => removeToken());

  it.each<[string, RequestDescriptor<unknown>]>([
    [
      'a feed page with an undefined query member',
      { url: '/home/product/list', method: 'get', params: { page: 1, limit: 5, type: 1, value: undefined } },
    ],
    [
      'a search in Chinese',
      { url: 'product/list', method: 'get', params: { page: 1, limit: 3, value: '阿莫西林 片' } },
    ],
    ['a path that looks absolute', { url: '//home/product/list', method: 'get', params: { page: 2, limit: 3 } }],
    ['a JSON body', { url: '/login', method: 'post', data: { mobile: '13800138000', code: '000000' } }],
    ['a path the server lacks', { url: '/no/such/route', method: 'get' }],
  ])('yields what the phone client yields: %s', async (_, descriptor) => {
    // Settled rather than awaited together, so that a descriptor both clients reject can still be
    // compared.
    const [fromWeb, fromPhone] = await Promise.allSettled([web.send(descriptor), phoneSend(descriptor)]);
    expect(fromWeb.status).toBe(fromPhone.status);
    if (fromWeb.status === 'fulfilled' && fromPhone.status === 'fulfilled') {
      expect(fromWeb.value).toEqual(fromPhone.value);
      // Equal values alone would also pass if both clients gave back unparsed text.
      expect(typeOf(fromWeb.value)).toBe('object');
    }
  });

  it('sends the stored token verbatim, and none without one', async () => {
    await signInAs('13800138123');
    const signedIn = await web.send({ url: '/users/visitorList', method: 'get', params: { page: 1, limit: 1 } });
    await removeToken();
    const anonymous = await web.send({ url: '/users/visitorList', method: 'get', params: { page: 1, limit: 1 } });
    expect(signedIn.code).toBe(1000);
    expect(anonymous.code).not.toBe(1000);
  });

  it('puts the same address on the wire as the phone client', () => {
    const descriptor = {
      url: 'x',
      method: 'get' as const,
      params: { a: 'b c:d,$', list: [1, 2], none: null, gone: undefined },
    };
    // The null member is given to axios too, which drops it by itself; the undefined one is simply
    // omitted. The browser client turns "b c:d,$" into "b+c:d,$" and the list into
    // list%5B%5D=1&list%5B%5D=2.
    expect(web.addressOf(descriptor)).toBe(
      apiClient.getUri({ url: '/x', params: { a: 'b c:d,$', list: [1, 2], none: null } }),
    );
  });
});

describe('a failed transfer', () => {
  let silent: Server;
  let base: string;
  const previous = settings.apiBaseUrl;

  beforeAll(async () => {
    // Answers a status without an envelope, or never answers at all.
    silent = createServer((request, response) => {
      // Any other path gets no answer and its request stays open, which the time-out test relies
      // on.
      if (request.url?.startsWith('/status')) response.writeHead(502).end('bad gateway');
    });
    // Port 0 lets the system choose a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(silent.address() as { port: number }).port}`;
  });
  afterEach(() => {
    settings.apiBaseUrl = previous;
    jest.useRealTimers();
  });
  afterAll(() => {
    // close() waits for open connections to end, so those still open are cut first.
    silent.closeAllConnections();
    silent.close();
  });

  it.each([
    ['a status outside 2xx', () => `${base}`, '/status', { code: 'ERR_BAD_RESPONSE', status: 502 }],
    ['no server listening', () => 'http://127.0.0.1:9', '/x', { code: 'ERR_NETWORK', status: undefined }],
  ])('rejects: %s', async (_, address, url, expected) => {
    // The address comes from a function because the table is built before beforeAll has set base.
    settings.apiBaseUrl = address();
    await expect(web.send({ url, method: 'get' })).rejects.toMatchObject({ name: 'TransferError', ...expected });
  });

  it('rejects once the time-out has passed without a reply', async () => {
    settings.apiBaseUrl = base;
    // Faked before the send, so that its time-out runs on the fake clock. The three left real keep
    // Node's own callbacks going.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const reply = web.send({ url: '/hang', method: 'get' });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const settled = expect(reply).rejects.toMatchObject({
      code: 'ECONNABORTED',
      message: 'timeout of 5000ms exceeded',
    });
    // The async form lets promise callbacks run as well, which send needs: it awaits the token
    // before it starts its timer.
    await jest.advanceTimersByTimeAsync(5000);
    await settled;
  });
});
