/**
 * Latency of the marketplace and toolbox reads on the seeded data: builds the server on a seeded temporary
 * database file and prints p50 / p95 / max of `inject` calls per kind of request.
 * Run: cd server && node --import tsx bench/marketplace.ts [calls per case, default 500]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/app.js';
import { openDatabase } from '../src/db/open.js';
import { seedDatabase } from '../src/db/seed/index.js';
import { SeededRandom } from '../src/db/seed/random.js';

const calls = Number(process.argv[2] ?? 500);
const folder = mkdtempSync(path.join(tmpdir(), 'pelumo-bench-'));
const db = openDatabase(path.join(folder, 'bench.db'));

const seedStart = performance.now();
await seedDatabase(db);
const seedMs = performance.now() - seedStart;

const app = buildServer({ db });
await app.ready();

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; pass only literals.
 * `pluck` gives the bare number instead of a row.
 */
const count = (table: string) => db.prepare<[], number>(`SELECT count(*) FROM ${table}`).pluck().get()!;
const products = count('products');
const agents = count('agents');
const bids = count('tool_bids');
/**
 * The fixed seed repeats the same draws on every run. All cases share this generator, so changing
 * the number of calls or the order of the cases changes the requests of those that follow.
 */
const rng = new SeededRandom(7);
const page = () => rng.int(1, 5);

/**
 * Each case holds a function, so every call draws a new URL. The detail cases draw ids from 1 to
 * the row count, which relies on seeded ids having no gaps. Each word list ends with one meant to
 * match nothing, so searches without results are timed too.
 */
const cases: [name: string, url: () => string][] = [
  ['home drug feed', () => `/api/home/product/list?page=${page()}&limit=10&type=1`],
  ['home device feed', () => `/api/home/product/list?page=${page()}&limit=10&type=2`],
  ['home agent feed', () => `/api/home/agent/list?page=${page()}&limit=10`],
  ['product store', () => `/api/product/list?page=${page()}&limit=10`],
  [
    'product search',
    () =>
      `/api/product/list?page=1&limit=10&productName=${encodeURIComponent(rng.pick(['颗粒', '胶囊', 'OTC', '康源', '无此产品']))}`,
  ],
  ['agent store', () => `/api/agent/list?page=${page()}&limit=10`],
  [
    'agent search',
    () =>
      `/api/agent/list?page=1&limit=10&filter=${encodeURIComponent(rng.pick(['北京', '连锁药店', '儿科', '学术推广', '无此代理']))}`,
  ],
  ['product detail', () => `/api/product/detail/${rng.int(1, products)}`],
  ['agent detail', () => `/api/agent/detail/${rng.int(1, agents)}`],
  [
    'register search',
    () =>
      `/api/tools/market?page=1&limit=10&filter=${encodeURIComponent(rng.pick(['阿托伐他汀', '颗粒', '康源', '辉瑞', '无此药品']))}`,
  ],
  ['bid list', () => `/api/tools/bid?page=${page()}&limit=10`],
  ['bid by price', () => `/api/tools/bid?page=${page()}&limit=10&bidPriceStatus=${rng.int(1, 2)}&publishStatus=0`],
  ['bid by date', () => `/api/tools/bid?page=${page()}&limit=10&bidPriceStatus=0&publishStatus=${rng.int(1, 2)}`],
  [
    'bid both sorts',
    () => `/api/tools/bid?page=${page()}&limit=10&bidPriceStatus=${rng.int(1, 2)}&publishStatus=${rng.int(1, 2)}`,
  ],
  [
    'bid search+sort',
    () =>
      `/api/tools/bid?page=1&limit=10&bidPriceStatus=${rng.int(1, 2)}&publishStatus=${rng.int(0, 2)}&filter=${encodeURIComponent(rng.pick(['布洛芬', '胶囊', '注射', '无此药品']))}`,
  ],
];

/**
 * Expects ascending times. With 500 of them p95 reads index 475; p100 would read index 500, so it
 * is held to 499, the maximum.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

console.log(
  `seeded ${products} products, ${agents} agent profiles, ${bids} tender awards in ${seedMs.toFixed(1)} ms; ${calls} calls per case`,
);
console.log('case'.padEnd(18), 'p50 ms'.padStart(8), 'p95 ms'.padStart(8), 'max ms'.padStart(8));
for (const [name, url] of cases) {
  // Fifty untimed calls warm the case up, so first-call costs stay out of the figures.
  for (let n = 0; n < 50; n += 1) await app.inject({ url: url() });
  const times: number[] = [];
  for (let n = 0; n < calls; n += 1) {
    const target = url();
    const start = performance.now();
    const reply = await app.inject({ url: target });
    times.push(performance.now() - start);
    // Checked after the time is taken, so parsing the body is not measured. One reply with another
    // code ends the whole run.
    if (reply.json<{ code: number }>().code !== 1000) throw new Error(`${target} answered ${reply.body}`);
  }
  // Without the comparator the numbers would sort as text, putting 10 before 9.
  times.sort((a, b) => a - b);
  const cells = [50, 95, 100].map((p) => percentile(times, p).toFixed(2).padStart(8));
  console.log(name.padEnd(18), ...cells);
}

// The app closes before the database it reads, and the folder goes last, once the file is no
// longer open.
await app.close();
db.close();
rmSync(folder, { recursive: true, force: true });
