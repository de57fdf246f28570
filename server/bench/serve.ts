/**
 * One server of the API benchmark, in a process of its own so that the load generator never shares
 * its thread: `hello` (Fastify answering a constant), `api <database> <logger on|off>`, or
 * `processes <database> <count>` (that many API processes sharing one port, as a start
 * with API_PROCESSES does), on BENCH_LISTEN_PORT (default any free port). Sends its port to the parent
 * once it listens.
 */
import cluster from 'node:cluster';

import Fastify, { type FastifyInstance } from 'fastify';

import { buildServer } from '../src/app.js';

const [kind, target, option] = process.argv.slice(2);

function server(): FastifyInstance {
  if (kind === 'hello') {
    const hello = Fastify();
    hello.get('/', async () => ({ hello: 'world' }));
    // The ceiling of a reply the size of a feed page: the same framework sending that many bytes, made once.
    const sized = Buffer.from(JSON.stringify({ text: 'x'.repeat(7_700) }));
    hello.get('/sized', async (_request, reply) => reply.type('application/json; charset=utf-8').send(sized));
    return hello;
  }
  // The default level of a production start; the framework's log goes nowhere the benchmark reads.
  return buildServer({ db: target, logger: option === 'on' ? { level: 'info', file: '/dev/null' } : false });
}

const portOf = (app: FastifyInstance) => {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
};

if (kind === 'processes' && cluster.isPrimary) {
  // Workers share the one port the primary picks for the first of them (or the one given).
  const count = Number(option);
  const ports: number[] = [];
  cluster.on('message', (_worker, port: number) => {
    ports.push(port);
    if (ports.length === count) process.send!({ port: ports[0] });
  });
  for (let n = 0; n < count; n += 1) cluster.fork();
  process.on('disconnect', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    cluster.on('exit', () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    });
  });
} else {
  const app = server();
  await app.listen({ host: '127.0.0.1', port: Number(process.env.BENCH_LISTEN_PORT ?? 0) });
  process.send!(cluster.isWorker ? portOf(app) : { port: portOf(app) });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}
