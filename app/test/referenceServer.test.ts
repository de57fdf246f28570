/*
 * Starts the real backend as a child process and checks that it answers, then that its port
 * refuses connections.
 */
import { get } from 'http';

import { startReferenceServer } from '@test/referenceServer';

/**
 * Uses Node's `http` because the test setup makes the global `fetch` reject every request.
 */
function health(origin: string): Promise<unknown> {
  return new Promise((done, fail) => {
    get(`${origin}/api/health`, (reply) => {
      let body = '';
      reply.on('data', (chunk) => (body += chunk));
      reply.on('end', () => done(JSON.parse(body)));
    }).once('error', fail);
  });
}

it('starts a server that answers on loopback, and stop ends it', async () => {
  const server = await startReferenceServer();
  expect(server.apiBaseUrl).toBe(`${server.origin}/api`);
  await expect(health(server.origin)).resolves.toMatchObject({ code: 1000 });

  // `stop` waits for the child's exit, so the listener is gone before the next request.
  await server.stop();
  await expect(health(server.origin)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
}, 60_000);
