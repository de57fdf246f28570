import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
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
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  return port;
}

/** `npm start`'s server in a process of its own; resolves once it says it started. */
async function started(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', mainScript], {
    env: { ...process.env, NODE_ENV: 'test', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => void (output += chunk.toString());
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const exited = once(child, 'exit') as Promise<[number | null, NodeJS.Signals | null]>;
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', () => {
      if (output.includes('Pelumo 已启动')) resolve();
    });
    void exited.then(([code]) => reject(new Error(`the server exited with ${code}:\n${output}`)));
  });
  return { child, exited, output: () => output };
}

// On PostgreSQL two processes share the port, each holding views of its own until it stops.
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

  const views: number[] = [];
  for (let n = 0; n < 6; n += 1) {
    const reply = await fetch(`http://127.0.0.1:${port}/api/product/detail/1`);
    views.push(((await reply.json()) as { data: { viewNum: number } }).data.viewNum);
  }
  assert.ok(views[0] > 0, 'the seeded product has views');
  server.child.kill('SIGTERM');
  const [code] = await server.exited;
  assert.equal(code, 0, server.output());

  const { sql } = dataLayer(database);
  t.after(() => sql.close());
  assert.equal(await sql.value('SELECT view_num FROM products WHERE id = 1'), views[0] - 1 + views.length);
});
