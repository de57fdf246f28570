/**
 * Throughput and latency of the API's hot reads on a marketplace of 100,000 products, each next to
 * a Fastify hello-world measured in the same run on the same machine, at 50 connections (autocannon).
 * The figures are ratios, since absolute times depend on the machine; the run fails only when a
 * ratio is far from its goal.
 * The same hot reads then run on PostgreSQL (a throwaway cluster grown the same way), in one API
 * process and in four sharing the port, which gives the scaling ratio.
 * Run: npm run bench:api [-- seconds per case, default 5]   (BENCH_DB names the database file to keep;
 * BENCH_ONLY=<pattern> measures only the cases whose name matches, without the checks;
 * BENCH_POSTGRES=0 leaves PostgreSQL out; BENCH_PORT the first of consecutive ports the servers take,
 * default any free ones; PG_PORT the cluster's)
 */
import { execFileSync, fork, type ChildProcess } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { grownDatabase } from './growDatabase.js';
import { SeededRandom } from '../src/db/seed/random.js';

const seconds = Number(process.argv[2] ?? 5);
const connections = 50;
const products = 100_000;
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

const rng = new SeededRandom(23);
const term = (text: string) => encodeURIComponent(text);

/**
 * Product ids as a marketplace's visitors ask for them: the n-th most viewed product is asked for
 * in proportion to 1/n (Zipf's law, exponent 1), the ranks spread over the ids at random.
 */
function zipfIds(count: number): () => number {
  const byRank = rng.sample(
    Array.from({ length: count }, (_, n) => n + 1),
    count,
  );
  const cumulative = new Float64Array(count);
  let sum = 0;
  for (let rank = 0; rank < count; rank += 1) cumulative[rank] = sum += 1 / (rank + 1);
  return () => {
    const drawn = rng.next() * sum;
    let [low, high] = [0, count - 1];
    while (low < high) {
      const middle = (low + high) >> 1;
      if (cumulative[middle] < drawn) low = middle + 1;
      else high = middle;
    }
    return byRank[low];
  };
}
const zipfProduct = zipfIds(products);

/**
 * A load of `clients` connections for `seconds`, each request's path from `path`. With `threads`,
 * the load comes from that many worker threads (one thread tops out below what four API processes
 * serve), cycling through paths drawn beforehand, since a worker cannot call back into this one.
 */
async function load(origin: string, path: () => string, clients = connections, duration = seconds, threads = 0) {
  const result = await autocannon({
    url: origin,
    connections: clients,
    duration,
    ...(threads > 0
      ? { workers: threads, requests: Array.from({ length: 1000 }, () => ({ method: 'GET' as const, path: path() })) }
      : { requests: [{ setupRequest: (request) => ({ ...request, path: path() }) }] }),
  });
  if (result.errors + result.timeouts + result.non2xx > 0) {
    throw new Error(`${path()}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

type Figures = Awaited<ReturnType<typeof load>>;
/** A figure with its goal, and whether it is so far off that the run fails. */
type Check = [name: string, value: number, goal: string, farOff: boolean];

const row = (name: string, { rps, p99 }: Figures, floor: Figures) =>
  `${name.padEnd(26)} ${rps.toFixed(0).padStart(8)} req/s  p99 ${String(p99).padStart(3)} ms  ${(rps / floor.rps).toFixed(2)}× hello-world`;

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

/** The feed, a detail and a search on PostgreSQL, in one API process and in four sharing the port. */
async function postgresChecks(pathOf: (name: string) => () => string, sqliteFeed: Figures, hello: string) {
  const url = startPostgres();
  if (!url) return [];
  await grow(url, 'PostgreSQL');
  const [one, four] = await Promise.all([start('processes', url, '1'), start('processes', url, '4')]);
  for (const origin of [one, four]) await load(origin, pathOf('home feed'), connections, 1);
  // Four processes outrun one load thread: here the load, and the hello-world beside it, come from three.
  const threads = 3;
  const floor = await load(hello, () => '/', connections, seconds, threads);
  const measured = ['home feed', 'product detail', 'store search hit'];
  const figures = { one: new Map<string, Figures>(), four: new Map<string, Figures>() };
  for (const name of measured) {
    figures.one.set(name, await load(one, pathOf(name), connections, seconds, threads));
    figures.four.set(name, await load(four, pathOf(name), connections, seconds, threads));
  }
  console.log(`\nPostgreSQL, in 1 API process (PG×1) and in 4 sharing the port (PG×4); load from ${threads} threads\n`);
  console.log(row('hello-world', floor, floor));
  for (const name of measured) {
    console.log(row(`${name} · PG×1`, figures.one.get(name)!, floor));
    console.log(row(`${name} · PG×4`, figures.four.get(name)!, floor));
  }
  const rps = (processes: 'one' | 'four', name: string) => figures[processes].get(name)!.rps;
  const scaling = (name: string) => rps('four', name) / rps('one', name);
  return [
    [
      'PG×1 feed / SQLite feed',
      rps('one', 'home feed') / sqliteFeed.rps,
      '≥ 0.50',
      rps('one', 'home feed') / sqliteFeed.rps < 0.1,
    ],
    ['PG feed 4 / 1 processes', scaling('home feed'), '≥ 2.50', scaling('home feed') < 1.2],
    ['PG detail 4 / 1 processes', scaling('product detail'), '≥ 2.50', scaling('product detail') < 1.2],
    ['PG search 4 / 1 processes', scaling('store search hit'), '≥ 2.50', scaling('store search hit') < 1.2],
  ] satisfies Check[];
}

try {
  const [hello, api, quiet] = await Promise.all([start('hello'), start('api', file, 'on'), start('api', file, 'off')]);
  const cases: [name: string, path: () => string][] = [
    ['home feed', () => `/api/home/product/list?page=1&limit=20&type=${rng.int(1, 2)}`],
    ['product detail', () => `/api/product/detail/${rng.int(1, products)}`],
    ['detail, Zipf over all', () => `/api/product/detail/${zipfProduct()}`],
    // Views crowd on the products the feeds show; these details are read from memory.
    ['detail of 1,000 popular', () => `/api/product/detail/${rng.int(1, 1000)}`],
    ['store page 1', () => '/api/product/list?page=1&limit=20&productName='],
    ['store page 500', () => '/api/product/list?page=500&limit=20&productName='],
    [
      'store search hit',
      () => `/api/product/list?page=1&limit=20&productName=${term(rng.pick(['阿莫西林', '血糖仪', '康源', '医院装']))}`,
    ],
    [
      'store search miss',
      () => `/api/product/list?page=1&limit=20&productName=${term(rng.pick(['不存在的产品', '无此药品名', 'zzqxv']))}`,
    ],
    [
      'store search 2 chars',
      () => `/api/product/list?page=1&limit=20&productName=${term(rng.pick(['颗粒', '胶囊', '鑫鑫']))}`,
    ],
    ['news search', () => `/api/news?page=1&limit=20&filter=${term(rng.pick(['医保', '集采', '不存在的新闻']))}`],
    [
      'register search',
      () => `/api/tools/market?page=1&limit=20&filter=${term(rng.pick(['阿托伐他汀', '颗粒', '无此药品']))}`,
    ],
  ];

  const pathOf = (name: string) => cases.find(([caseName]) => caseName === name)![1];

  // Each server runs a while before it is measured, so that no figure includes its warm-up.
  for (const origin of [hello, api, quiet])
    await load(origin, origin === hello ? () => '/' : pathOf('home feed'), connections, 1);
  const floor = await load(hello, () => '/');
  const sizedFloor = await load(hello, () => '/sized');
  const figures = new Map<string, Figures>();
  const only = process.env.BENCH_ONLY;
  for (const [name, path] of cases) if (!only || new RegExp(only).test(name)) figures.set(name, await load(api, path));

  console.log(`\n${connections} connections, ${seconds} s per case, ${products} products\n`);
  console.log(row('hello-world', floor, floor));
  console.log(row('hello-world, 7.7 KB reply', sizedFloor, floor));
  for (const [name, found] of figures) console.log(row(name, found, floor));

  if (!only) {
    // The feed while four other clients search, for words that match much and words that match nothing.
    const searching = Promise.all([
      load(api, pathOf('store search hit'), 2),
      load(api, pathOf('store search miss'), 2),
    ]);
    const feedWhileSearching = await load(api, pathOf('home feed'), connections);
    await searching;
    // Logged and unlogged servers take turns, so that a passing disturbance of the machine weighs on both.
    const turns = { logged: 0, unlogged: 0 };
    for (let turn = 0; turn < 3; turn += 1) {
      turns.logged += (await load(api, pathOf('home feed'), connections, 2)).rps;
      turns.unlogged += (await load(quiet, pathOf('home feed'), connections, 2)).rps;
    }

    const rps = (name: string) => figures.get(name)!.rps;
    const checks: Check[] = [
      ['home feed / hello-world', rps('home feed') / floor.rps, '≥ 0.50', rps('home feed') / floor.rps < 0.15],
      ['detail / hello-world', rps('product detail') / floor.rps, '≥ 0.50', rps('product detail') / floor.rps < 0.08],
      [
        'page 500 / page 1',
        rps('store page 500') / rps('store page 1'),
        '≥ 0.50',
        rps('store page 500') / rps('store page 1') < 0.15,
      ],
      [
        'search miss p99 (ms)',
        figures.get('store search miss')!.p99,
        '≤ 10',
        figures.get('store search miss')!.p99 > 100,
      ],
      [
        'feed while 4 search / alone',
        feedWhileSearching.rps / rps('home feed'),
        '≥ 0.80',
        feedWhileSearching.rps / rps('home feed') < 0.4,
      ],
      ['feed logged / unlogged', turns.logged / turns.unlogged, '≥ 0.97', turns.logged / turns.unlogged < 0.85],
    ];
    if (process.env.BENCH_POSTGRES !== '0')
      checks.push(...(await postgresChecks(pathOf, figures.get('home feed')!, hello)));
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
