/**
 * Grows a seeded database to a marketplace of `products` products (and a news archive of `news`
 * articles), by copying the seeded listings with their names varied. The target is a SQLite file
 * or a PostgreSQL address; either is kept, and a later run that finds it grown already reuses it.
 * Run alone: cd server && node --import tsx bench/growDatabase.ts <file or postgres://…> [products, default 100000]
 */
import { isDatabaseEmpty, seedDatabase } from '../src/db/seed/index.js';
import { SeededRandom } from '../src/db/seed/random.js';
import { dataLayer, ready } from '../src/db/sql/open.js';
import type { Sql } from '../src/db/sql/types.js';
import { DAY_MS } from '../src/time.js';

export interface GrowthTarget {
  products: number;
  news: number;
}

/** Varieties that make the copies distinct listings, as a large marketplace's names are. */
const varieties = ['', '（新版）', '（升级款）', '（医院装）', '（家庭装）', '（精装）', '（集采版）', '（出口型）'];
const grades = ['', '甲级', '乙级', '优选', '特供', '臻选'];

/** Rows per INSERT: few round trips, and within both engines' limits on parameters. */
const BATCH_ROWS = 500;

const productColumns = [
  'owner_id',
  'product_name',
  'type_id',
  'sub_type_ids',
  'specification',
  'manufacturer_name',
  'approval_number',
  'pictures',
  'channel_ids',
  'area_ids',
  'keyword_ids',
  'detail',
  'advantage',
  'rank_refreshed_at',
  'created_at',
  'updated_at',
] as const;
const newsColumns = ['id', 'title', 'publisher', 'picture', 'body', 'published_at', 'read_amount', 'praise_amount'];
const taggedColumns = ['tag_id', 'news_id'];

/** One multi-row INSERT per batch size (the full one and the last), each text built once. */
function rowInserter(sql: Sql, table: string, columns: readonly string[]) {
  const texts = new Map<number, string>();
  const row = `(${columns.map(() => '?').join(', ')})`;
  const textOf = (rows: number) => {
    let text = texts.get(rows);
    if (!text) {
      text = `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array.from({ length: rows }, () => row).join(', ')}`;
      texts.set(rows, text);
    }
    return text;
  };
  return async (rows: unknown[][]) => {
    for (let at = 0; at < rows.length; at += BATCH_ROWS) {
      const batch = rows.slice(at, at + BATCH_ROWS);
      await sql.run(textOf(batch.length), batch.flat());
    }
  };
}

const count = async (sql: Sql, table: 'products' | 'news') =>
  (await sql.value<number>(`SELECT count(*) FROM ${table}`)) ?? 0;

async function growProducts(sql: Sql, target: number, rng: SeededRandom) {
  const seeded = await sql.all<Record<(typeof productColumns)[number], unknown>>(
    `SELECT ${productColumns.join(', ')} FROM products ORDER BY id`,
  );
  const now = Date.now();
  const rows: unknown[][] = [];
  const views: number[] = [];
  for (let n = await count(sql, 'products'); n < target; n += 1) {
    const base = seeded[n % seeded.length];
    const rankedAt = now - rng.int(0, 365) * DAY_MS - rng.int(0, DAY_MS - 1);
    const copy = {
      ...base,
      product_name: `${rng.pick(grades)}${base.product_name as string}${rng.pick(varieties)}`,
      rank_refreshed_at: rankedAt,
      created_at: rankedAt,
      updated_at: rankedAt,
    };
    rows.push(productColumns.map((column) => copy[column]));
    views.push(rng.int(0, 5000));
  }
  const lastSeeded = (await sql.value<number>('SELECT max(id) FROM products')) ?? 0;
  await rowInserter(sql, 'products', productColumns)(rows);
  // The copies' ids follow in the order they were added.
  const copies = await sql.values<number>('SELECT id FROM products WHERE id > ? ORDER BY id', [lastSeeded]);
  await rowInserter(sql, 'product_views', ['product_id', 'views'])(copies.map((id, n) => [id, views[n]]));
}

/** News copies get their ids here, so that their tags can follow in the same batches. */
async function growNews(sql: Sql, target: number, rng: SeededRandom) {
  const seeded = await sql.all<Record<string, unknown> & { id: number; title: string }>(
    `SELECT ${newsColumns.join(', ')} FROM news ORDER BY id`,
  );
  const tags = await sql.all<{ tagId: number; newsId: number }>(
    'SELECT tag_id AS tagId, news_id AS newsId FROM news_tagged',
  );
  let nextId = ((await sql.value<number>('SELECT max(id) FROM news')) ?? 0) + 1;
  const now = Date.now();
  const news: unknown[][] = [];
  const tagged: unknown[][] = [];
  for (let n = await count(sql, 'news'); n < target; n += 1) {
    const base = seeded[n % seeded.length];
    const copy: Record<string, unknown> = {
      ...base,
      id: nextId,
      title: `${base.title}（${n}）`,
      published_at: now - rng.int(0, 3 * 365) * DAY_MS,
    };
    news.push(newsColumns.map((column) => copy[column]));
    for (const tag of tags) if (tag.newsId === base.id) tagged.push([tag.tagId, nextId]);
    nextId += 1;
  }
  await rowInserter(sql, 'news', newsColumns)(news);
  await rowInserter(sql, 'news_tagged', taggedColumns)(tagged);
  // PostgreSQL's id sequence learns of the explicit ids, so that a news article added later gets a free one.
  if (sql.dialect === 'postgres') {
    await sql.run("SELECT setval(pg_get_serial_sequence('news', 'id'), (SELECT max(id) FROM news))");
  }
}

/** Opens `target` (a SQLite file or a PostgreSQL address), seeding and growing it as needed; answers it open. */
export async function grownDatabase(target: string, growth: GrowthTarget): Promise<Sql> {
  const layer = dataLayer(target);
  await ready(layer);
  const { sql } = layer;
  if (await isDatabaseEmpty(sql)) await seedDatabase(sql);
  const rng = new SeededRandom(17);
  await sql.transaction(async (tx) => {
    await growProducts(tx, growth.products, rng);
    await growNews(tx, growth.news, rng);
  });
  await sql.exec('ANALYZE');
  return sql;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [target, products = '100000'] = process.argv.slice(2);
  if (!target) throw new Error('usage: growDatabase.ts <file or postgres://…> [products]');
  const started = performance.now();
  const sql = await grownDatabase(target, { products: Number(products), news: 20_000 });
  console.log(
    `${await count(sql, 'products')} products, ${await count(sql, 'news')} news in ${Math.round(performance.now() - started)} ms`,
  );
  await sql.close();
}
