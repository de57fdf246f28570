/**
 * The messaging server of the messaging benchmark, in a process of its own so that the clients'
 * work is not counted as the server's. Driven over IPC by bench/im.ts: it creates users and
 * answers their signatures, seeds conversations, reports its memory, and stops.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/app.js';
import { dataLayer } from '../src/db/sql/open.js';
import { userStore } from '../src/db/users.js';
import { messageStore } from '../src/im/messageStore.js';

export type BenchRequest =
  | { id: number; kind: 'users'; phones: string[] }
  | { id: number; kind: 'seedConversations'; owner: string; peers: string[] }
  | { id: number; kind: 'memory' }
  | { id: number; kind: 'stop' };

export interface BenchUser {
  phone: string;
  /** The messaging id the user logs in and is written to with. */
  userID: string;
  userSig: string;
}

const folder = mkdtempSync(path.join(tmpdir(), 'pelumo-bench-im-'));
const { sql } = dataLayer(path.join(folder, 'bench.db'));
const users = userStore(sql);
const store = messageStore(sql);
const app = buildServer({ db: sql });
await app.listen({ port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1' });
const { port } = app.server.address() as { port: number };

const gc = (globalThis as { gc?: () => void }).gc;

async function answer(request: BenchRequest): Promise<unknown> {
  switch (request.kind) {
    case 'users': {
      const found: BenchUser[] = [];
      for (const phone of request.phones) {
        const user =
          (await users.findByPhone(phone)) ??
          (await users.create({ phone, username: `用户${phone.slice(-4)}`, avatar: '' }, Date.now()));
        found.push({ phone, userID: user.im_id, userSig: app.userSigs.issue(user.im_id) });
      }
      return found;
    }
    case 'seedConversations': {
      const owner = (await users.findByPhone(request.owner))!;
      const peers = await Promise.all(request.peers.map(async (phone) => (await users.findByPhone(phone))!.id));
      for (const [i, peer] of peers.entries()) {
        await store.send(peer, owner.id, `seed-${i}`, `第${i + 1}位客户的询价`, Date.now());
      }
      return {};
    }
    case 'memory':
      gc?.();
      return process.memoryUsage();
    case 'stop':
      return {};
  }
}

process.on('message', (request: BenchRequest) => {
  void answer(request).then(async (data) => {
    process.send!({ id: request.id, data });
    if (request.kind !== 'stop') return;
    await app.close();
    await sql.close();
    rmSync(folder, { recursive: true, force: true });
    process.exit(0);
  });
});
process.send!({ ready: true, port });
