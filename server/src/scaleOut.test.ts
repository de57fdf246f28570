import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { MessageRecord } from '@pelumo/contract/schemas';

import { DEVELOPMENT_IM_SDK_APP_ID } from './config.js';
import type { Envelope } from './http/envelope.js';
import { testDatabase, testPostgresUrl } from '../test/databases.js';
import { ImTestClient } from '../test/imTestClient.js';
import { productBody } from '../test/marketplaceTestHelpers.js';

/**
 * Two API processes (`src/main.ts`, as deployed) on one database serving the same users, on a
 * SQLite file and on PostgreSQL: chats between users on different processes, one process killed
 * and started again mid-chat, and a listing written through one process and read through the other.
 */

const skipPostgres = testPostgresUrl
  ? false
  : 'TEST_DATABASE_URL is unset: the scale-out test on PostgreSQL (two API processes on one database) did not run';
if (skipPostgres) console.warn(`\n!!! ${skipPostgres} !!!\n`);

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const freePort = () =>
  new Promise<number>((done, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
    probe.once('error', fail);
  });

interface Api {
  base: string;
  im: string;
  child: ChildProcess;
  /** What the process printed, for the failure message. */
  output: () => string;
}

/** Starts one API process on the database (a PostgreSQL address, or none for the SQLite file in `folder`) and waits until it answers. */
async function startApi(t: TestContext, databaseUrl: string, folder: string, port: number): Promise<Api> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      API_PROCESSES: '1',
      PORT: String(port),
      UPLOAD_PORT: String(await freePort()),
      HOST: '127.0.0.1',
      DEV_MODE: '1',
      DB_PATH: path.join(folder, 'pelumo.db'),
      UPLOAD_DIR: path.join(folder, 'uploads'),
      WEB_ROOT: path.join(folder, 'no-web-app'),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  t.after(() => void child.kill('SIGKILL'));
  const base = `http://127.0.0.1:${port}`;
  for (const started = Date.now(); Date.now() - started < 60_000;) {
    if (child.exitCode !== null) break;
    const up = await fetch(`${base}/api/health`).then(
      (reply) => reply.ok,
      () => false,
    );
    if (up) return { base, im: `ws://127.0.0.1:${port}/im`, child, output: () => output };
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`the API process on port ${port} did not start:\n${output}`);
}

async function kill(api: Api) {
  const exited = new Promise((done) => api.child.once('exit', done));
  api.child.kill('SIGKILL');
  await exited;
}

async function request<T>(api: Api, method: string, url: string, body?: unknown, token?: string): Promise<T> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = token;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const reply = await fetch(`${api.base}/api${url}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await reply.json()) as Envelope<T>;
  if (envelope.code !== 1000) throw new Error(`${method} ${url} refused: ${envelope.code} ${envelope.msg}`);
  return envelope.data as T;
}

/** Signs in by SMS code over HTTP, as the app does; the messaging signature too. */
async function account(api: Api, phone: string) {
  await request(api, 'POST', '/code', { phone, source: 1 });
  const { code } = await request<{ code: string }>(api, 'GET', `/dev/sms-outbox?phone=${phone}`);
  const { token } = await request<{ token: string }>(api, 'POST', '/users/login', {
    phone,
    code,
    exp: 0,
    loginType: 1,
  });
  const sig = await request<{ identifier: string; user_sig: string }>(
    api,
    'POST',
    '/users/getSig',
    { mobile: phone, loginName: '', avatar: '' },
    token,
  );
  return { token, userID: sig.identifier, userSig: sig.user_sig };
}

/**
 * A chat user as the app's client behaves: it remembers the newest message id it has seen and,
 * on reconnecting (to any process), asks for everything after it, page by page.
 */
class ChatUser {
  client: ImTestClient | null = null;
  private watermark = 0;
  /** Every message handed to this user, by id, and how often each came in the catch-up pages. */
  readonly seen = new Map<string, MessageRecord>();
  readonly pagedTwice: string[] = [];
  private readonly connections: ImTestClient[] = [];

  readonly credentials: { userID: string; userSig: string };

  constructor({ userID, userSig }: { userID: string; userSig: string }) {
    this.credentials = { userID, userSig };
  }

  private take(messages: MessageRecord[]) {
    for (const message of messages) {
      this.seen.set(message.ID, message);
      this.watermark = Math.max(this.watermark, Number(message.ID));
    }
  }

  async connect(api: Api) {
    this.catchUpLive();
    const client = await ImTestClient.open(api.im);
    type Page = { messageList: MessageRecord[]; isCompleted: boolean };
    const login = await client.data<{ missed: MessageRecord[]; missedIsCompleted: boolean; lastMessageID: number }>(
      'login',
      { sdkAppId: DEVELOPMENT_IM_SDK_APP_ID, ...this.credentials, terminal: 'web', since: this.watermark },
    );
    const paged = new Set<string>();
    let page: Page = { messageList: login.missed, isCompleted: login.missedIsCompleted };
    for (;;) {
      for (const message of page.messageList) {
        if (paged.has(message.ID)) this.pagedTwice.push(message.ID);
        paged.add(message.ID);
      }
      this.take(page.messageList);
      if (page.isCompleted) break;
      page = await client.data<Page>('getMissedMessages', { since: this.watermark });
    }
    this.watermark = Math.max(this.watermark, login.lastMessageID);
    this.client = client;
    this.connections.push(client);
  }

  /** Takes in what was pushed live to the connections so far. */
  catchUpLive() {
    for (const connection of this.connections) this.take(connection.receivedMessages());
  }

  async send(to: ChatUser, text: string, clientMsgId: string) {
    const { message } = await this.client!.data<{ message: MessageRecord }>('sendMessage', {
      to: to.credentials.userID,
      text,
      clientMsgId,
    });
    this.take([message]);
    return message;
  }

  /** The texts of the messages `from` sent to this user, as handed to him, in id order. */
  textsFrom(from: ChatUser) {
    this.catchUpLive();
    return [...this.seen.values()]
      .filter((message) => message.from === from.credentials.userID)
      .sort((a, b) => Number(a.ID) - Number(b.ID))
      .map((message) => message.payload.text);
  }
}

/** The whole conversation as one process reads it from the database, oldest first. */
async function history(client: ImTestClient, peer: ChatUser) {
  type Page = { messageList: MessageRecord[]; nextReqMessageID: string; isCompleted: boolean };
  const messages: MessageRecord[] = [];
  let cursor: string | undefined;
  for (;;) {
    const page: Page = await client.data<Page>('getMessageList', {
      conversationID: `C2C${peer.credentials.userID}`,
      count: 15,
      ...(cursor === undefined ? {} : { nextReqMessageID: cursor }),
    });
    messages.unshift(...page.messageList);
    if (page.isCompleted) return messages;
    cursor = page.nextReqMessageID;
  }
}

const until = async (what: string, check: () => boolean) => {
  for (const started = Date.now(); !check();) {
    if (Date.now() - started > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((wait) => setTimeout(wait, 20));
  }
};

for (const engine of ['SQLite file', 'PostgreSQL database'] as const) {
  test(
    `two API processes on one ${engine}: chats across them survive one being killed and restarted, listings read at once on the other`,
    { skip: engine === 'PostgreSQL database' && skipPostgres, timeout: 180_000 },
    async (t) => {
      const databaseUrl = engine === 'SQLite file' ? '' : await testDatabase(t);
      const folder = mkdtempSync(path.join(tmpdir(), 'pelumo-scale-'));
      t.after(() => rmSync(folder, { recursive: true, force: true }));
      const [portOne, portTwo] = [await freePort(), await freePort()];
      // One after the other: the first fills the empty database with the seed.
      const one = await startApi(t, databaseUrl, folder, portOne);
      let two = await startApi(t, databaseUrl, folder, portTwo);

      const manager = new ChatUser(await account(one, '13900000101'));
      const agent = new ChatUser(await account(two, '13900000102'));
      await manager.connect(one);
      await agent.connect(two);

      const sent = { byManager: [] as string[], byAgent: [] as string[] };
      const chat = async (rounds: number, from: number) => {
        for (let i = from; i < from + rounds; i += 1) {
          await agent.send(manager, `代理${i}`, `agent-${i}`);
          sent.byAgent.push(`代理${i}`);
          await manager.send(agent, `厂家${i}`, `manager-${i}`);
          sent.byManager.push(`厂家${i}`);
        }
      };
      await chat(5, 1);
      await until(
        'the live pushes',
        () => agent.textsFrom(manager).length === 5 && manager.textsFrom(agent).length === 5,
      );

      // Process two dies with the agent's next message on its way: stored or not, nobody knows.
      agent.client!.sendRaw(
        JSON.stringify({
          op: 'sendMessage',
          seq: 9999,
          to: manager.credentials.userID,
          text: '代理6',
          clientMsgId: 'agent-6',
        }),
      );
      await kill(two);
      await agent.client!.closed;
      // The manager goes on meanwhile; the agent comes back through process one and sends his again.
      await manager.send(agent, '厂家6', 'manager-6');
      await agent.connect(one);
      await agent.send(manager, '代理6', 'agent-6');
      sent.byManager.push('厂家6');
      sent.byAgent.push('代理6');
      await chat(2, 7);

      // Process two comes back; the manager moves to it, the agent stays on process one.
      two = await startApi(t, databaseUrl, folder, portTwo);
      manager.client!.close();
      await manager.client!.closed;
      await manager.connect(two);
      await chat(2, 9);

      await until(
        'every message handed on',
        () =>
          agent.textsFrom(manager).length === sent.byManager.length &&
          manager.textsFrom(agent).length === sent.byAgent.length,
      );
      assert.deepEqual(agent.textsFrom(manager), sent.byManager, 'the agent got each of the manager’s messages once');
      assert.deepEqual(manager.textsFrom(agent), sent.byAgent, 'the manager got each of the agent’s messages once');
      assert.deepEqual([agent.pagedTwice, manager.pagedTwice], [[], []], 'no message twice in the catch-up pages');
      // Both processes read the same stored conversation: every message once, each side's in the order
      // sent (whether the message on its way when process two died went first is not known).
      for (const [who, peer] of [
        [agent, manager],
        [manager, agent],
      ] as const) {
        const texts = (await history(who.client!, peer)).map((message) => message.payload.text);
        assert.equal(texts.length, sent.byAgent.length + sent.byManager.length);
        assert.deepEqual(
          texts.filter((text) => text.startsWith('代理')),
          sent.byAgent,
        );
        assert.deepEqual(
          texts.filter((text) => text.startsWith('厂家')),
          sent.byManager,
        );
      }
      const { conversationList } = await manager.client!.data<{
        conversationList: { unreadCount: number; lastMessage: { messageForShow: string } }[];
      }>('getConversationList');
      assert.deepEqual(
        conversationList.map((row) => [row.lastMessage.messageForShow, row.unreadCount]),
        [[sent.byManager.at(-1), sent.byAgent.length]],
      );

      // A listing written through one process is read through the other at once, also after an edit.
      const publisher = await account(one, '13900000103');
      await request(one, 'POST', '/users/chooseRole', { roleType: 1 }, publisher.token);
      const { id } = await request<{ id: number }>(one, 'POST', '/product/create', productBody(), publisher.token);
      const detail = (api: Api) => request<{ productName: string }>(api, 'GET', `/product/detail/${id}`);
      assert.equal((await detail(two)).productName, '阿莫西林胶囊');
      // Read (and kept) by the process that did not write the edit.
      assert.equal((await detail(one)).productName, '阿莫西林胶囊');
      await request(
        two,
        'PUT',
        '/product/edit',
        { ...productBody({ productName: '阿莫西林分散片' }), productId: id },
        publisher.token,
      );
      assert.equal((await detail(one)).productName, '阿莫西林分散片');
    },
  );
}
