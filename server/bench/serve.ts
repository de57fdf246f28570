/**
 * One server of the API benchmark, in a process of its own so that the load generator never shares
 * its thread: `<port> hello` (Fastify answering a constant), or `<port> api <database file> <logger on|off>`
 * (port 0: any free one). Sends its port to the parent once it listens.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { buildServer } from '../src/app.js';

const [port, kind, file, logging] = process.argv.slice(2);

function server(): FastifyInstance {
  if (kind === 'hello') {
    const hello = Fastify();
    hello.get('/', async () => ({ hello: 'world' }));
    return hello;
  }
  // The default level of a production start; the framework's log goes nowhere the benchmark reads.
  return buildServer({ db: file, logger: logging === 'on' ? { level: 'info', file: '/dev/null' } : false });
}

const app = server();
await app.listen({ host: '127.0.0.1', port: Number(port) });
const address = app.server.address();
process.send!({ port: typeof address === 'object' && address ? address.port : 0 });
process.on('disconnect', () => void app.close().then(() => process.exit(0)));
