/**
 * The web client's first load and long-feed footprint next to a blank Expo app of the same
 * installed versions, both built in this run:
 * - the initial JavaScript (the files index.html loads), gzip-compressed;
 * - cold start to the first feed row (the blank app: its first content) in headless Chromium at
 *   a Pixel 7 viewport, unthrottled and at 4× CPU throttling, medians of fresh browser contexts:
 *   when it is drawn (the server draws it into index.html) and when the app has taken it over
 *   (hydrated: its script runs behind it); and when the navigation has taken the first paint's
 *   place (the stand-in tab bar gives way);
 * - the home feed's DOM nodes and JS heap after 30 pages next to page 1, with blank rows sampled
 *   while scrolling.
 * Run from the repository root: npm run bench:web   (BENCH_RUNS, BENCH_PORT, CHROMIUM_PATH)
 * It exits non-zero only when a ratio is far off.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, devices, type Browser, type Page } from '@playwright/test';

const root = path.resolve(__dirname, '../..');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const port = Number(process.env.BENCH_PORT ?? 8095);
const blankPort = port + 2;
const PAGES = 30;
const FEED_PATH = '/api/home/product/list';
const FIRST_ROW = '[data-testid="home-feed"] [data-testid="product-picture"]';
const BLANK_CONTENT = '[data-testid="blank-ready"]';
/** The home tab's button: drawn by the first paint, then by the navigation in its place. */
const HOME_TAB = '[data-testid="tab-HomeStack"]';

/**
 * Past these a ratio is far off and the run fails: the goal is 1.5× for the bundle and both cold
 * starts to the row drawn; the row in the app's hands has no goal of its own.
 */
const FAR_OFF: Record<string, number> = { bundle: 2, start1: 2, start4: 2, live1: 3, live4: 3, dom: 3 };

const work = mkdtempSync(path.join(tmpdir(), 'pelumo-bench-web-'));
const children: ChildProcess[] = [];

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}) {
  const result = spawnSync(command, args, { cwd, env: { ...process.env, ...env }, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

function exportWeb(projectDir: string, outDir: string) {
  run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], projectDir, {
    EXPO_OFFLINE: '1',
    CI: '1',
  });
}

/** The server's renderer of the app's first paint, from the same sources as the export beside it. */
const firstPaintRenderer = path.join(work, 'firstPaint.cjs');

interface BundleSize {
  initialGzip: number;
  initialFiles: number;
  lazyGzip: number;
  lazyFiles: number;
}

/** The scripts index.html loads are the initial JavaScript; every other JS file loads on demand. */
function bundleSize(dist: string): BundleSize {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1].replace(/^\//, '')));
  const jsDir = path.join(dist, '_expo/static/js/web');
  const size = { initialGzip: 0, initialFiles: 0, lazyGzip: 0, lazyFiles: 0 };
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const gzip = gzipSync(readFileSync(path.join(jsDir, name)), { level: 9 }).length;
    if (initial.has(`_expo/static/js/web/${name}`)) {
      size.initialGzip += gzip;
      size.initialFiles += 1;
    } else {
      size.lazyGzip += gzip;
      size.lazyFiles += 1;
    }
  }
  return size;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** A plain static server for the blank app (no compression, as the app's own server may add). */
function serveStatic(dist: string): Promise<Server> {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let file = path.join(dist, decodeURIComponent(url.pathname));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dist, 'index.html');
    response.writeHead(200, { 'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(blankPort, '127.0.0.1', () => resolve(server));
  });
}

async function startApiServer(webRoot: string): Promise<void> {
  const db = path.join(work, 'bench.db');
  run('node', ['--import', 'tsx', 'bench/webFeedDatabase.ts', db, String(PAGES + 2)], path.join(root, 'server'));
  const server = spawn('node', ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      UPLOAD_PORT: String(port + 1),
      HOST: '127.0.0.1',
      DB_PATH: db,
      WEB_ROOT: webRoot,
      FIRST_PAINT_RENDERER: firstPaintRenderer,
      // One process, as the figures in the README were measured: every page load then meets a warm one.
      API_PROCESSES: '1',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(server);
  for (let attempt = 0; attempt < 200; attempt += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the reference server did not start');
}

/**
 * Records, in the page, when `selector` first matches and the frame after it; when React is first
 * seen holding that element, looked at between tasks (once the task that drew it is over when the
 * app drew it, once hydrated when the server did); the longest task; and when the first element
 * matching `replaced` (if given) gave way to another.
 */
function watchFirst([selector, replaced]: [string, string | undefined]) {
  const bench = { first: 0, drawn: 0, live: 0, longestTask: 0, replacedAt: 0 };
  Object.assign(window, { bench });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longestTask = Math.max(bench.longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  let original: Element | null = null;
  const observer = new MutationObserver(() => {
    if (replaced && !bench.replacedAt) {
      const now = document.querySelector(replaced);
      if (original && now && now !== original) bench.replacedAt = performance.now();
      original ??= now;
    }
    const found = bench.first ? null : document.querySelector(selector);
    if (found) {
      bench.first = performance.now();
      requestAnimationFrame(() => (bench.drawn = performance.now()));
      // Looked at between tasks (a callback of this script's own would need a name, which the
      // compiler of this file wraps in a helper the page lacks); React marks each element it
      // renders or hydrates with its fiber.
      const looking = setInterval(() => {
        if (!Object.keys(found).some((key) => key.startsWith('__reactFiber'))) return;
        bench.live = performance.now();
        clearInterval(looking);
      }, 2);
    }
    if (bench.first && (!replaced || bench.replacedAt)) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

interface ColdStart {
  drawnMs: number;
  /** When the row was first seen in the app's hands, between tasks. */
  liveMs: number;
  longestTaskMs: number;
  /** When the navigation took the first paint's place. */
  navigationMs?: number;
  /** When the first feed page was asked for (none when the page carried it), and whether an icon font was fetched before the row. */
  feedRequestMs?: number;
  fontsBefore: number;
}

async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  throttle: number,
  replaced?: string,
): Promise<ColdStart> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript(watchFirst, [selector, replaced] as [string, string | undefined]);
    await page.goto(url);
    await page.waitForFunction(
      (waitForReplaced) => {
        const { bench } = window as unknown as { bench: { drawn: number; live: number; replacedAt: number } };
        return bench.drawn > 0 && bench.live > 0 && (!waitForReplaced || bench.replacedAt > 0);
      },
      replaced !== undefined,
      { timeout: 60_000 },
    );
    return await page.evaluate((feedPath) => {
      const { bench } = window as unknown as {
        bench: { first: number; drawn: number; live: number; longestTask: number; replacedAt: number };
      };
      const resources = performance.getEntriesByType('resource');
      const feed = resources.find((entry) => entry.name.includes(feedPath));
      return {
        drawnMs: bench.drawn,
        liveMs: bench.live,
        longestTaskMs: bench.longestTask,
        navigationMs: bench.replacedAt || undefined,
        feedRequestMs: feed?.startTime,
        fontsBefore: resources.filter(
          (entry) => /\.(ttf|otf|woff2?)$/.test(entry.name) && entry.startTime < bench.first,
        ).length,
      };
    }, FEED_PATH);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function medianColdStart(browser: Browser, url: string, selector: string, throttle: number, replaced?: string) {
  const samples: ColdStart[] = [];
  for (let index = 0; index < runs; index += 1)
    samples.push(await coldStart(browser, url, selector, throttle, replaced));
  const medianOf = (values: (number | undefined)[]) => {
    const known = values.filter((value): value is number => value !== undefined);
    return known.length ? median(known) : undefined;
  };
  return {
    drawnMs: median(samples.map((sample) => sample.drawnMs)),
    liveMs: median(samples.map((sample) => sample.liveMs)),
    longestTaskMs: median(samples.map((sample) => sample.longestTaskMs)),
    navigationMs: medianOf(samples.map((sample) => sample.navigationMs)),
    feedRequestMs: medianOf(samples.map((sample) => sample.feedRequestMs)),
    fontsBefore: Math.max(...samples.map((sample) => sample.fontsBefore)),
  };
}

async function footprint(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.detach();
  return { domNodes, heapBytes: heap.usedSize };
}

/** How many of the points show nothing: the list's own background or a spacer of rows not drawn. */
function blankAt(points: [number, number][]): number {
  const feed = document.querySelector('[data-testid="home-feed"]');
  const content = feed?.firstElementChild;
  let blank = 0;
  for (const [x, y] of points) {
    const element = document.elementFromPoint(x, y);
    if (!element) continue;
    const spacer = element.parentElement === content && element.childElementCount === 0;
    if (element === feed || element === content || spacer) blank += 1;
  }
  return blank;
}

async function longFeed(browser: Browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    let pages = 0;
    let inFlight = 0;
    page.on('request', (request) => {
      if (request.url().includes(FEED_PATH)) inFlight += 1;
    });
    page.on('requestfinished', (request) => {
      if (!request.url().includes(FEED_PATH)) return;
      inFlight -= 1;
      pages += 1;
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator(FIRST_ROW).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const first = await footprint(page);

    const viewport = page.viewportSize()!;
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    // Points down the middle of the feed, below the sticky category tabs and above the tab bar.
    const points: [number, number][] = [0.3, 0.45, 0.6, 0.75, 0.85].map((share) => [
      viewport.width / 2,
      Math.round(viewport.height * share),
    ]);
    let samples = 0;
    let blank = 0;
    // About 3,000 px a second: a reader flicking through the feed.
    for (let step = 0; pages < PAGES && step < 5_000; step += 1) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(100);
      if (step > 3) {
        blank += await page.evaluate(blankAt, points);
        samples += points.length;
      }
    }
    while (inFlight > 0) await page.waitForTimeout(100);
    await page.waitForTimeout(500);
    const last = await footprint(page);
    return { pages, first, last, blank, samples };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
/** index.html carries the first feed page, so a request for it means the app did not take it. */
const feedNote = (requestMs: number | undefined) =>
  requestMs === undefined ? 'first feed page carried in index.html' : `feed asked for at ${ms(requestMs)}`;

async function main() {
  const appDist = path.join(work, 'app');
  const blankDist = path.join(work, 'blank');
  console.log('building the app and the blank app for web…');
  exportWeb(path.join(root, 'app'), appDist);
  run('node', ['scripts/buildFirstPaint.mjs', firstPaintRenderer], path.join(root, 'app'));
  exportWeb(path.join(root, 'bench/blank-app'), blankDist);

  const app = bundleSize(appDist);
  const blank = bundleSize(blankDist);
  console.log('\ninitial JavaScript (gzip -9)');
  console.log(
    `  app    ${kb(app.initialGzip)} in ${app.initialFiles} file(s); on demand ${kb(app.lazyGzip)} in ${app.lazyFiles}`,
  );
  console.log(`  blank  ${kb(blank.initialGzip)} in ${blank.initialFiles} file(s)`);
  console.log(`  ratio  ${ratio(app.initialGzip, blank.initialGzip)}`);

  await startApiServer(appDist);
  const blankServer = await serveStatic(blankDist);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const ratios: Record<string, number> = { bundle: app.initialGzip / blank.initialGzip };
  try {
    for (const throttle of [1, 4]) {
      const appStart = await medianColdStart(browser, `http://127.0.0.1:${port}/`, FIRST_ROW, throttle, HOME_TAB);
      const blankStart = await medianColdStart(browser, `http://127.0.0.1:${blankPort}/`, BLANK_CONTENT, throttle);
      ratios[`start${throttle}`] = appStart.drawnMs / blankStart.drawnMs;
      ratios[`live${throttle}`] = appStart.liveMs / blankStart.liveMs;
      console.log(`\ncold start, CPU ${throttle}× slower, median of ${runs} fresh contexts`);
      console.log(
        `  app    first feed row drawn ${ms(appStart.drawnMs)}; ${feedNote(appStart.feedRequestMs)};` +
          ` longest task ${ms(appStart.longestTaskMs)}; fonts fetched before the row: ${appStart.fontsBefore}`,
      );
      console.log(`         first feed row in the app's hands ${ms(appStart.liveMs)}`);
      console.log(`         navigation in place of the first paint ${ms(appStart.navigationMs ?? NaN)}`);
      console.log(
        `  blank  first content drawn ${ms(blankStart.drawnMs)}, in the app's hands ${ms(blankStart.liveMs)};` +
          ` longest task ${ms(blankStart.longestTaskMs)}`,
      );
      console.log(
        `  ratio  ${ratio(appStart.drawnMs, blankStart.drawnMs)} drawn, ${ratio(appStart.liveMs, blankStart.liveMs)} in the app's hands`,
      );
    }

    const feed = await longFeed(browser);
    ratios.dom = feed.last.domNodes / feed.first.domNodes;
    console.log(`\nhome feed after ${feed.pages} pages next to page 1 (unthrottled)`);
    console.log(
      `  DOM nodes  ${feed.first.domNodes} → ${feed.last.domNodes}  ${ratio(feed.last.domNodes, feed.first.domNodes)}`,
    );
    console.log(
      `  JS heap    ${kb(feed.first.heapBytes)} → ${kb(feed.last.heapBytes)}  ${ratio(feed.last.heapBytes, feed.first.heapBytes)}`,
    );
    console.log(`  blank points while scrolling at ~3,000 px/s: ${feed.blank} of ${feed.samples}`);
  } finally {
    await browser.close();
    blankServer.close();
  }

  const farOff = Object.entries(ratios).filter(([name, value]) => value > FAR_OFF[name]);
  if (farOff.length) {
    console.error(`\nfar off: ${farOff.map(([name, value]) => `${name} ${value.toFixed(2)}×`).join(', ')}`);
    process.exitCode = 1;
  }
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => {
    for (const child of children) child.kill();
    rmSync(work, { recursive: true, force: true });
  });
