/*
 * Runs the real start script as a child process and judges it from outside: by its output, its
 * HTTP replies, its exit code and the database it leaves behind. `started` collects both output
 * streams and returns once the start is announced, so tests may send requests right away. One test
 * covers seeding and a clean stop, the other the replacement of a killed worker.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { testDatabase, testPostgresUrl } from '../test/databases.js';
import { dataLayer } from './db/sql/open.js';

const mainScript = fileURLToPath(new URL('./main.ts', import.meta.url));

/** A port nothing listens on just now. */
async function sparePort(): Promise<number> {
  // Port 0 lets the system choose; the number can be read once the probe is listening.
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  return port;
}

/** `npm start`'s server in a process of its own; resolves once it says it started. */
async function started(env: Record<string, string>) {
  // The caller's `env` is spread last, so it overrides both the inherited variables and the
  // defaults here.
  const child = spawn(process.execPath, ['--import', 'tsx', mainScript], {
    env: { ...process.env, NODE_ENV: 'test', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => void (output += chunk.toString());
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  // Taken at once because the event fires a single time; listening for it later could miss an
  // early exit.
  const exited = once(child, 'exit') as Promise<[number | null, NodeJS.Signals | null]>;
  /** Resolves once the server has said `text`; rejects when it exits first. */
  const said = (text: string) =>
    new Promise<void>((resolve, reject) => {
      // Searches all output so far, not the latest chunk, as a text may be split between chunks.
      // `collect` was attached first, so `output` already holds the chunk. The direct call below
      // finds a text said earlier.
      const check = () => {
        if (output.includes(text)) resolve();
      };
      check();
      child.stdout.on('data', check);
      child.stderr.on('data', check);
      void exited.then(([code]) => reject(new Error(`the server exited with ${code}:\n${output}`)));
    });
  await said('Pelumo 已启动');
  return { child, exited, said, output: () => output };
}

// Several processes share the port (on a SQLite file as many as the start chooses), each holding
// views of its own until it stops.
test('a started server seeds its empty database, and a stop writes back the views it holds', async (t) => {
  const folder = mkdtempSync(path.join(tmpdir(), 'pelumo-main-'));
  const database = testPostgresUrl ? await testDatabase(t) : path.join(folder, 'pelumo.db');
  const port = await sparePort();
  const server = await started({
    PORT: String(port),
    UPLOAD_PORT: String(await sparePort()),
    UPLOAD_DIR: path.join(folder, 'uploads'),
    ...(testPostgresUrl ? { DATABASE_URL: database, API_PROCESSES: '2' } : { DB_PATH: database }),
  });
  t.after(() => server.child.kill('SIGKILL'));
  assert.ok(server.output().includes(`Pelumo 已启动: http://127.0.0.1:${port}/`), server.output());

  const views: number[] = [];
  for (let n = 0; n < 6; n += 1) {
    const reply = await fetch(`http://127.0.0.1:${port}/api/product/detail/1`);
    views.push(((await reply.json()) as { data: { viewNum: number } }).data.viewNum);
  }
  assert.ok(views[0] > 0, 'the seeded product has views');
  // The exit must be awaited before the table is read: until then views may still sit in a
  // process's memory.
  server.child.kill('SIGTERM');
  const [code] = await server.exited;
  assert.equal(code, 0, server.output());

  const { sql } = dataLayer(database);
  t.after(() => sql.close());
  // The first reply already counts its own view: if it says 101, 100 were stored before, and six
  // requests must leave 106. Later replies aren't used, since another process may have answered
  // them from its own count.
  assert.equal(await sql.value('SELECT views FROM product_views WHERE product_id = 1'), views[0] - 1 + views.length);
});

test('a worker that dies while serving is replaced, and the others serve on', async (t) => {
  const folder = mkdtempSync(path.join(tmpdir(), 'pelumo-main-'));
  const port = await sparePort();
  const server = await started({
    PORT: String(port),
    UPLOAD_PORT: String(await sparePort()),
    UPLOAD_DIR: path.join(folder, 'uploads'),
    ...(testPostgresUrl ? { DATABASE_URL: await testDatabase(t) } : { DB_PATH: path.join(folder, 'pelumo.db') }),
    API_PROCESSES: '2',
  });
  t.after(() => server.child.kill('SIGKILL'));
  // Lists the primary's direct child processes; pgrep fails when there are none, which makes
  // execFileSync throw.
  const workers = () =>
    execFileSync('pgrep', ['-P', String(server.child.pid)], { encoding: 'utf8' })
      .trim()
      .split('\n');
  const [victim] = workers();
  // Both workers were listening before the start was announced, so this death counts as one while
  // serving and leads to a new fork, not to a full stop.
  process.kill(Number(victim), 'SIGKILL');
  await server.said('正在重新启动');
  for (let n = 0; n < 4; n += 1) {
    assert.equal((await fetch(`http://127.0.0.1:${port}/api/product/detail/1`)).status, 200);
  }
  assert.equal(workers().length, 2);
  assert.ok(!workers().includes(victim));
  // Splitting at one occurrence gives two pieces; a second announcement, when the replacement
  // listens, would give three.
  assert.equal(server.output().split('Pelumo 已启动').length, 2, 'the start is announced once');
  server.child.kill('SIGTERM');
  // The killed worker must not spoil the exit code, which becomes 1 when a worker dies before
  // listening.
  assert.equal((await server.exited)[0], 0, server.output());
});
