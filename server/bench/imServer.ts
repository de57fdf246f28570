/**
 * The messaging server of the messaging benchmark, in a process of its own so that the clients'
 * work is not counted as the server's. Driven over IPC by bench/im.ts: it creates users and
 * answers their signatures, seeds conversations, reports its memory, and stops.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/app.js';
import { openDatabase } from '../src/db/open.js';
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
const db = openDatabase(path.join(folder, 'bench.db'));
const users = userStore(db);
const store = messageStore(db);
const app = buildServer({ db });
await app.listen({ port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1' });
const { port } = app.server.address() as { port: number };

const gc = (globalThis as { gc?: () => void }).gc;

function answer(request: BenchRequest): unknown {
  switch (request.kind) {
    case 'users':
      return db.transaction(() =>
        request.phones.map((phone): BenchUser => {
          const user =
            users.findByPhone(phone) ??
            users.create({ phone, username: `用户${phone.slice(-4)}`, avatar: '' }, Date.now());
          return { phone, userID: user.im_id, userSig: app.userSigs.issue(user.im_id) };
        }),
      )();
    case 'seedConversations': {
      const owner = users.findByPhone(request.owner)!;
      db.transaction(() => {
        for (const [i, phone] of request.peers.entries()) {
          store.send(users.findByPhone(phone)!.id, owner.id, `seed-${i}`, `第${i + 1}位客户的询价`, Date.now());
        }
      })();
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
  process.send!({ id: request.id, data: answer(request) });
  if (request.kind === 'stop') {
    void app.close().then(() => {
      db.close();
      rmSync(folder, { recursive: true, force: true });
      process.exit(0);
    });
  }
});
process.send!({ ready: true, port });
