/**
 * Throughput and latency of the API's hot reads on a marketplace of 100,000 products, each next to
 * a Fastify hello-world measured in the same run on the same machine, at 50 connections (autocannon).
 * The figures are ratios, since absolute times depend on the machine; the run fails only when a
 * ratio is far from its goal.
 * The feed, a detail and a search then run in one API process and in four sharing the port, on the
 * SQLite file and on PostgreSQL (a throwaway cluster grown the same way), which gives the scaling
 * ratios.
 * Run: npm run bench:api [-- seconds per case, default 5]   (BENCH_DB names the database file to keep;
 * BENCH_ONLY=<pattern> measures only the cases whose name matches, without the checks;
 * BENCH_POSTGRES=0 leaves PostgreSQL out; BENCH_PORT the first of consecutive ports the servers take,
 * default any free ones; PG_PORT the cluster's)
 */
import { execFileSync, fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { grownDatabase } from './growDatabase.js';
import { products, requestPaths, type Read } from './requestPaths.js';

const seconds = Number(process.argv[2] ?? 5);
const connections = 50;
const file = process.env.BENCH_DB ?? path.join(tmpdir(), `pelumo-bench-${products}.db`);

const growth = { products, news: 20_000 };

async function grow(target: string, shown: string) {
  const started = performance.now();
  await (await grownDatabase(target, growth)).close();
  console.log(`database ${shown} ready in ${Math.round(performance.now() - started)} ms`);
}
await grow(file, file);

const serveScript = fileURLToPath(new URL('./serve.ts', import.meta.url));
const children: ChildProcess[] = [];
const firstPort = process.env.BENCH_PORT;

async function start(...args: string[]): Promise<string> {
  const listenPort = firstPort === undefined ? '0' : String(Number(firstPort) + children.length);
  const child = fork(serveScript, args, {
    env: { ...process.env, BENCH_LISTEN_PORT: listenPort },
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  children.push(child);
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`server ${args.join(' ')} exited with ${code}`)));
  });
  return `http://127.0.0.1:${port}`;
}

// One load thread tops out below what the API serves of a feed page, and far below what four
// processes do: the load comes from two, each with half the connections.
const loadThreads = 2;
const requestPath = fileURLToPath(new URL('./requestPath.cjs', import.meta.url));

const setupHere = createRequire(import.meta.url)(requestPath) as (
  request: Record<string, unknown>,
) => Record<string, unknown>;

/**
 * A load of `clients` connections for `seconds` asking for `read`, each request's path drawn
 * afresh, from the load threads or (`inThisThread`) from this one.
 */
async function load(origin: string, read: Read, clients = connections, duration = seconds, inThisThread = false) {
  const result = await autocannon({
    url: origin,
    connections: clients,
    duration,
    ...(inThisThread ? {} : { workers: loadThreads }),
    // The read's name rides along on the request, for the setup module to draw its path.
    requests: [{ method: 'GET', setupRequest: inThisThread ? setupHere : requestPath, read }],
  });
  if (result.errors + result.timeouts + result.non2xx > 0) {
    throw new Error(`${read}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/** A read's req/s and p99, and its req/s as a ratio to the hello-world's measured beside it. */
interface Figures {
  rps: number;
  p99: number;
  ratio: number;
}

/**
 * `read` and the hello-world in turns, so that a passing disturbance of a shared machine weighs on
 * both alike; the ratio is of their requests over all turns.
 */
async function beside(origin: string, read: Read, hello: string, turns = 2): Promise<Figures> {
  const sums = { rps: 0, floor: 0, p99: 0 };
  for (let turn = 0; turn < turns; turn += 1) {
    const found = await load(origin, read, connections, seconds / turns);
    sums.rps += found.rps;
    sums.p99 = Math.max(sums.p99, found.p99);
    sums.floor += (await load(hello, 'hello-world', connections, seconds / turns)).rps;
  }
  return { rps: sums.rps / turns, p99: sums.p99, ratio: sums.rps / sums.floor };
}

/** A figure with its goal, and whether it is so far off that the run fails. */
type Check = [name: string, value: number, goal: string, farOff: boolean];

const row = (name: string, { rps, p99, ratio }: Figures) =>
  `${name.padEnd(26)} ${rps.toFixed(0).padStart(8)} req/s  p99 ${String(p99).padStart(3)} ms  ${ratio.toFixed(2)}× hello-world`;

const clusterScript = fileURLToPath(new URL('../../scripts/pg-cluster.sh', import.meta.url));
let cluster: string | null = null;

/** A throwaway PostgreSQL cluster's address, or null, said loudly, when none starts here. */
function startPostgres(): string | null {
  try {
    const [folder, url] = execFileSync('bash', [clusterScript], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    })
      .trim()
      .split('\n');
    cluster = folder;
    return url;
  } catch {
    console.error('\n!! PostgreSQL could not start: the benchmark leaves its figures out !!');
    return null;
  }
}

function stopPostgres() {
  if (cluster) execFileSync('bash', [clusterScript, 'stop', cluster]);
  cluster = null;
}
// An interrupted run leaves no cluster behind either.
process.once('SIGINT', () => {
  stopPostgres();
  process.exit(130);
});

/**
 * The feed, a detail and a search on `target` (the SQLite file or a PostgreSQL address), in one API
 * process and in four sharing the port, as a start with API_PROCESSES runs them. One process serves
 * the feed and a search near what the two load threads ask for, so four cannot show their gain
 * there; the detail's is checked.
 */
async function processChecks(engine: 'SQLite' | 'PG', target: string, hello: string): Promise<Check[]> {
  const [one, four] = await Promise.all([start('processes', target, '1'), start('processes', target, '4')]);
  for (const origin of [one, four]) await load(origin, 'home feed', connections, 1);
  const measured: Read[] = ['home feed', 'product detail', 'store search hit'];
  const figures = { one: new Map<string, Figures>(), four: new Map<string, Figures>() };
  for (const name of measured) {
    figures.one.set(name, await beside(one, name, hello));
    figures.four.set(name, await beside(four, name, hello));
  }
  console.log(`\n${engine}, in 1 API process (${engine}×1) and in 4 sharing the port (${engine}×4)\n`);
  for (const name of measured) {
    console.log(row(`${name} · ${engine}×1`, figures.one.get(name)!));
    console.log(row(`${name} · ${engine}×4`, figures.four.get(name)!));
  }
  const ratio = (processes: 'one' | 'four', name: string) => figures[processes].get(name)!.ratio;
  const scaling = (name: string) => ratio('four', name) / ratio('one', name);
  // Several processes are how the backend is deployed on a machine of several cores: the goals of
  // the feed and the detail hold for them.
  const [feed, detail] = [ratio('four', 'home feed'), ratio('four', 'product detail')];
  return [
    [`${engine}×4 feed / hello-world`, feed, '≥ 0.50', feed < 0.1],
    [`${engine}×4 detail / hello-world`, detail, '≥ 0.50', detail < 0.1],
    [`${engine} detail 4 / 1 processes`, scaling('product detail'), '≥ 2.50', scaling('product detail') < 1.2],
  ];
}

async function postgresChecks(hello: string) {
  const url = startPostgres();
  if (!url) return [];
  await grow(url, 'PostgreSQL');
  return processChecks('PG', url, hello);
}

try {
  const [hello, api, quiet] = await Promise.all([start('hello'), start('api', file, 'on'), start('api', file, 'off')]);
  // Every read but the hello-world's, in the order they are listed.
  const measured = (Object.keys(requestPaths(0)) as Read[]).filter((read) => !read.startsWith('hello-world'));

  // Each server runs a while before it is measured, so that no figure includes its warm-up.
  for (const origin of [hello, api, quiet])
    await load(origin, origin === hello ? 'hello-world' : 'home feed', connections, 1);
  // The hello-world beside itself shows how much the machine moves between turns.
  const floors = [await beside(hello, 'hello-world', hello), await beside(hello, 'hello-world, 7.7 KB reply', hello)];
  const figures = new Map<string, Figures>();
  const only = process.env.BENCH_ONLY;
  for (const read of measured)
    if (!only || new RegExp(only).test(read)) figures.set(read, await beside(api, read, hello));

  console.log(`\n${connections} connections, ${seconds} s per case, ${products} products\n`);
  console.log(row('hello-world', floors[0]));
  console.log(row('hello-world, 7.7 KB reply', floors[1]));
  for (const [name, found] of figures) console.log(row(name, found));

  if (!only) {
    // The feed while four other clients search, for words that match much and words that match
    // nothing, in turns with the feed alone, so that the machine's drift between minutes weighs on
    // both. The four take little of a thread and run in this one, so that no more load threads
    // take cores from the server they measure.
    const feedTurns = { alone: 0, searching: 0 };
    for (let turn = 0; turn < 2; turn += 1) {
      feedTurns.alone += (await load(api, 'home feed')).rps;
      const searching = Promise.all([
        load(api, 'store search hit', 2, seconds, true),
        load(api, 'store search miss', 2, seconds, true),
      ]);
      feedTurns.searching += (await load(api, 'home feed')).rps;
      await searching;
    }
    const feedWhileSearching = feedTurns.searching / feedTurns.alone;
    // Logged and unlogged servers take turns, so that a passing disturbance of the machine weighs on both.
    const turns = { logged: 0, unlogged: 0 };
    for (let turn = 0; turn < 3; turn += 1) {
      turns.logged += (await load(api, 'home feed', connections, 2)).rps;
      turns.unlogged += (await load(quiet, 'home feed', connections, 2)).rps;
    }

    const ratio = (name: string) => figures.get(name)!.ratio;
    const deepPage = ratio('store page 500') / ratio('store page 1');
    const checks: Check[] = [
      ['home feed / hello-world', ratio('home feed'), '≥ 0.50', ratio('home feed') < 0.15],
      ['page 500 / page 1', deepPage, '≥ 0.50', deepPage < 0.15],
      [
        'search miss p99 (ms)',
        figures.get('store search miss')!.p99,
        '≤ 10',
        figures.get('store search miss')!.p99 > 100,
      ],
      ['feed while 4 search / alone', feedWhileSearching, '≥ 0.80', feedWhileSearching < 0.4],
      ['feed logged / unlogged', turns.logged / turns.unlogged, '≥ 0.97', turns.logged / turns.unlogged < 0.85],
    ];
    checks.push(...(await processChecks('SQLite', file, hello)));
    if (process.env.BENCH_POSTGRES !== '0') checks.push(...(await postgresChecks(hello)));
    console.log('');
    for (const [name, value, goal] of checks) {
      const [sign, bound] = goal.split(' ');
      const met = sign === '≥' ? value >= Number(bound) : value <= Number(bound);
      console.log(`${name.padEnd(32)} ${value.toFixed(2).padStart(7)}  goal ${goal}  ${met ? 'met' : 'NOT MET'}`);
    }
    const farOff = checks.filter((check) => check[3]);
    if (farOff.length > 0) {
      console.error(`\nfar from the goal: ${farOff.map((check) => check[0]).join(', ')}`);
      process.exitCode = 1;
    }
  }
} finally {
  for (const child of children) child.disconnect();
  stopPostgres();
}
