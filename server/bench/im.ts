/**
 * Load on the messaging server over loopback, with the server in a process of its own:
 *  - steady: 200 users each sending 5 messages a second to another online user;
 *  - idle: 1,000 idle connections beside 100 active users, and the memory an idle connection holds;
 *  - flood: one client sending 20,000 messages as fast as it can beside 100 active users;
 *  - big list: a user with 1,000 conversations receiving 300 messages.
 * Prints what was stored, lost and duplicated, delivery latency (send to the recipient's push)
 * and what was pushed per message. A measurement, not a test: it asserts nothing.
 * Run: npm run bench:im (BENCH_SECONDS, default 60, is the steady run; the others run up to 20 s;
 * BENCH_PORT pins the server's port, default any free one).
 */
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { WebSocket } from 'ws';

import type { BenchRequest, BenchUser } from './imServer.js';
import { DEVELOPMENT_IM_SDK_APP_ID } from '../src/config.js';

const steadySeconds = Number(process.env.BENCH_SECONDS ?? 60);
/**
 * With the default of 60 the other runs last 20 s; BENCH_SECONDS=10 makes them all 10 s.
 */
const shortSeconds = Math.min(steadySeconds, 20);
const RATE = 5;

type Frame = { seq?: number | null; ok?: boolean; error?: { code: number }; event?: string; data?: unknown };
/**
 * Distributes over the union, so each kind keeps its own fields. A plain Omit on the union would
 * keep only the keys all kinds share, leaving just `kind`.
 */
type BenchRequestBody = BenchRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

// The server process and its IPC.
const server = fork(fileURLToPath(new URL('./imServer.ts', import.meta.url)), [], {
  execArgv: ['--import', 'tsx', '--expose-gc'],
  env: { ...process.env, LOG_LEVEL: 'error' },
});
const waiting = new Map<number, (data: unknown) => void>();
let requestIds = 0;
/**
 * Nothing below runs until the server reports its port. The same listener stays on afterwards and
 * hands each later message to the resolver waiting under its id.
 */
const port = await new Promise<number>((ready) =>
  server.on('message', (message: { ready?: boolean; port?: number; id?: number; data?: unknown }) => {
    if (message.ready) ready(message.port!);
    else waiting.get(message.id!)?.(message.data);
  }),
);
const ask = <T>(request: BenchRequestBody): Promise<T> =>
  new Promise((done) => {
    const id = ++requestIds;
    waiting.set(id, done as (data: unknown) => void);
    server.send({ ...request, id });
  });
const url = `ws://127.0.0.1:${port}/im`;

/**
 * Shared by all calls of `newUsers`, so no phone repeats between runs; the server would answer a
 * repeated one with the user it already has. The first phone is 13900000001.
 */
let phoneCounter = 0;
const newUsers = (count: number) =>
  ask<BenchUser[]>({
    kind: 'users',
    phones: Array.from({ length: count }, () => `139${String(++phoneCounter).padStart(8, '0')}`),
  });

/** One connection speaking the protocol, counting the bytes pushed to it. */
class BenchClient {
  private seq = 0;
  private readonly replies = new Map<number, (frame: Frame) => void>();
  onMessages: (messages: { payload: { text: string } }[]) => void = () => {};
  pushedBytes = 0;
  readonly closed: Promise<number>;

  private constructor(
    readonly socket: WebSocket,
    readonly userID: string,
  ) {
    // Frames with an event are pushes and count towards `pushedBytes`; the others are matched by
    // seq to the request they answer and are not counted. `data` is a Buffer, so its length is
    // bytes, not characters.
    socket.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString()) as Frame;
      if (frame.event) {
        this.pushedBytes += data.length;
        if (frame.event === 'messages') this.onMessages(frame.data as { payload: { text: string } }[]);
      } else if (typeof frame.seq === 'number') {
        this.replies.get(frame.seq)?.(frame);
        this.replies.delete(frame.seq);
      }
    });
    // Listens from the start, so a close that happens long before anyone awaits `closed` still
    // gives its code.
    this.closed = new Promise((done) => socket.once('close', (code) => done(code)));
  }

  static async open(user: BenchUser): Promise<BenchClient> {
    const socket = new WebSocket(url);
    await new Promise((open, fail) => socket.once('open', open).once('error', fail));
    const client = new BenchClient(socket, user.userID);
    const reply = await client.request('login', {
      sdkAppId: DEVELOPMENT_IM_SDK_APP_ID,
      userID: user.userID,
      userSig: user.userSig,
      terminal: 'web',
    });
    if (!reply.ok) throw new Error(`login refused for ${user.phone}`);
    return client;
  }

  /**
   * Resolves with the reply whether or not it is ok, so callers check `ok` themselves. It never
   * rejects: a request left unanswered when the socket closes stays pending, which is why `flood`
   * counts its sends instead of awaiting them.
   */
  request(op: string, fields: Record<string, unknown> = {}): Promise<Frame> {
    const seq = ++this.seq;
    return new Promise((done) => {
      this.replies.set(seq, done);
      this.socket.send(JSON.stringify({ op, seq, ...fields }));
    });
  }

  send(to: string, text: string): Promise<Frame> {
    // The id uses the seq that `request` is about to assign, so it is unique within the
    // connection. Login takes seq 1, so the first message goes out as seq 2 with id b2.
    return this.request('sendMessage', { to, text, clientMsgId: `b${this.seq + 1}` });
  }

  close() {
    this.socket.close();
    return this.closed;
  }
}

const openAll = async (users: BenchUser[]) => {
  const clients: BenchClient[] = [];
  // Connects and logs in at most 100 users at a time; 1,000 users take ten rounds. The clients
  // come back in the order of the users.
  for (let i = 0; i < users.length; i += 100)
    clients.push(...(await Promise.all(users.slice(i, i + 100).map((user) => BenchClient.open(user)))));
  return clients;
};

/** What the recipients saw of the stored messages: each once, and how late. */
function deliveries() {
  // A push can arrive before or after the sender's own reply, so both sides are only collected
  // here and compared in `summary`. Only the first arrival of a key gives a latency; later ones
  // count as duplicates.
  const expected = new Set<string>();
  const seen = new Set<string>();
  const latencies: number[] = [];
  let duplicates = 0;
  return {
    stored: (key: string) => expected.add(key),
    receive(text: string) {
      const [key, sentAt] = text.split('@');
      // Only the timed messages of this run count.
      if (sentAt === undefined) return;
      if (seen.has(key)) duplicates += 1;
      else {
        seen.add(key);
        // Sender and recipient live in this one process, so both times come from the same clock.
        latencies.push(performance.now() - Number(sentAt));
      }
    },
    summary() {
      const lost = [...expected].filter((key) => !seen.has(key)).length;
      const sorted = [...latencies].sort((a, b) => a - b);
      // With 1,000 latencies p99 reads index 990 of the sorted list. With none it gives NaN
      // instead of failing.
      const at = (q: number) =>
        sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;
      return { stored: expected.size, lost, duplicates, p50: at(0.5), p99: at(0.99), max: sorted.at(-1) ?? NaN };
    },
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const settle = (wait: number) => new Promise((done) => setTimeout(done, wait));

/** Each client sends `RATE` messages a second to the next one for `seconds`, on a schedule of its own. */
async function drive(clients: BenchClient[], seconds: number) {
  const record = deliveries();
  for (const client of clients)
    client.onMessages = (messages) => messages.forEach((message) => record.receive(message.payload.text));
  let refused = 0;
  const acks: Promise<void>[] = [];
  const start = performance.now();
  const interval = 1000 / RATE;
  await Promise.all(
    clients.map(async (client, i) => {
      // The clients form a ring, the last writing to the first, so each sends and receives at the
      // same rate.
      const to = clients[(i + 1) % clients.length].userID;
      const offset = Math.random() * interval;
      for (let n = 0; n < seconds * RATE; n += 1) {
        // Due times are counted from the common start, not from the previous send, so a late timer
        // does not slow the rate. At 5 a second the interval is 200 ms: with an offset of 50 ms,
        // message 3 is due 650 ms after the start.
        const due = start + offset + n * interval;
        await settle(Math.max(0, due - performance.now()));
        const key = `${client.userID}:${n}`;
        // The reply is not awaited inside the loop, or a slow server would lower the load put on
        // it. A refused message is never recorded as stored, so it cannot count as lost.
        acks.push(
          client.send(to, `${key}@${performance.now()}`).then((reply) => {
            if (reply.ok) record.stored(key);
            else refused += 1;
          }),
        );
      }
    }),
  );
  await Promise.all(acks);
  // Once every reply is in, pushes still on their way get one more second; whatever comes later
  // counts as lost.
  await settle(1000);
  for (const client of clients) client.onMessages = () => {};
  return { ...record.summary(), refused, sent: acks.length };
}

const report = (name: string, result: Awaited<ReturnType<typeof drive>>) =>
  console.log(
    `${name}: sent ${result.sent}, stored ${result.stored}, refused ${result.refused}, lost ${result.lost}, duplicated ${result.duplicates}; ` +
      `delivery p50 ${ms(result.p50)}, p99 ${ms(result.p99)}, max ${ms(result.max)}`,
  );

type Memory = { heapUsed: number; rss: number };

// Steady load.
const steadyClients = await openAll(await newUsers(200));
report(`steady: 200 users × ${RATE} msg/s × ${steadySeconds} s`, await drive(steadyClients, steadySeconds));
const pushed = steadyClients.reduce((sum, client) => sum + client.pushedBytes, 0);
console.log(
  `  pushed per stored message, both parties together: ${(pushed / (200 * RATE * steadySeconds)).toFixed(0)} bytes`,
);
await Promise.all(steadyClients.map((client) => client.close()));

// Idle connections beside active users.
const before = await ask<Memory>({ kind: 'memory' });
const idleUsers = await newUsers(1000);
const idle = await openAll(idleUsers);
await settle(500);
/**
 * Read before the active users connect, so the difference from `before` covers the idle users and
 * their connections only. The server collects garbage before each reading when it can.
 */
const after = await ask<Memory>({ kind: 'memory' });
const active = await openAll(await newUsers(100));
report(
  `idle: 1000 idle connections + 100 users × ${RATE} msg/s × ${shortSeconds} s`,
  await drive(active, shortSeconds),
);
console.log(
  `  memory per idle connection: heap ${((after.heapUsed - before.heapUsed) / 1000 / 1024).toFixed(1)} KB, ` +
    `resident ${((after.rss - before.rss) / 1000 / 1024).toFixed(1)} KB`,
);

// One flooding client beside the active users.
const [flooderUser] = await newUsers(1);
const flooder = await BenchClient.open(flooderUser);
const outcomes = { accepted: 0, refused: 0 };
const flood = async () => {
  const replies: Promise<void>[] = [];
  for (let i = 0; i < 20_000 && flooder.socket.readyState === WebSocket.OPEN; i += 1) {
    replies.push(
      flooder
        .send(active[0].userID, `刷屏${i}`)
        .then((reply) => void (reply.ok ? outcomes.accepted++ : outcomes.refused++)),
    );
    // Gives the event loop a turn every 500 messages. Without it the loop would run through in one
    // go, holding up the timers of `drive`, and `readyState` could not change to end it early.
    if (i % 500 === 0) await new Promise((next) => setImmediate(next));
  }
  return replies.length;
};
const [floodResult, written] = await Promise.all([drive(active, shortSeconds), flood()]);
/**
 * Waits up to 2 s for the server to close the connection; null means it stayed open. A close
 * during the run resolves this at once.
 */
const floodClosed = await Promise.race([flooder.closed, settle(2000).then(() => null)]);
report(`flood: 100 users × ${RATE} msg/s × ${shortSeconds} s beside one client flooding`, floodResult);
console.log(
  `  the flooder wrote ${written} of 20000 messages: ${outcomes.accepted} stored, ${outcomes.refused} refused as too frequent, ` +
    (floodClosed === null ? 'still connected' : `then closed by the server (code ${floodClosed})`),
);

// A user with 1000 conversations receiving 300 messages.
const [ownerUser] = await newUsers(1);
// The peers are the idle users, so the 30 senders below write into conversations the owner already
// has.
await ask({ kind: 'seedConversations', owner: ownerUser.phone, peers: idleUsers.map((user) => user.phone) });
const owner = await BenchClient.open(ownerUser);
const big = deliveries();
owner.onMessages = (messages) => messages.forEach((message) => big.receive(message.payload.text));
const bigStart = owner.pushedBytes;
// 30 senders with 10 messages each make the 300. Each waits for its reply before sending again, so
// at most 30 are in flight.
await Promise.all(
  idle.slice(0, 30).map(async (sender) => {
    for (let n = 0; n < 10; n += 1) {
      const key = `${sender.userID}:big${n}`;
      const reply = await sender.send(ownerUser.userID, `${key}@${performance.now()}`);
      if (reply.ok) big.stored(key);
    }
  }),
);
await settle(500);
const bigSummary = big.summary();
console.log(
  `big list: a user with 1000 conversations receiving 300 messages: stored ${bigSummary.stored}, lost ${bigSummary.lost}, ` +
    `pushed to him per message ${((owner.pushedBytes - bigStart) / 300).toFixed(0)} bytes, delivery p99 ${ms(bigSummary.p99)}`,
);

await Promise.all([...idle, ...active, owner].map((client) => client.close()));
// The server answers first, then closes, deletes its temporary folder and exits.
await ask({ kind: 'stop' });
