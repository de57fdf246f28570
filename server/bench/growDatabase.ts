/**
 * Grows a seeded database to a marketplace of `products` products (and a news archive of `news`
 * articles), by copying the seeded listings with their names varied. The file is kept: a later
 * run that finds it grown already reuses it.
 * Run alone: cd server && node --import tsx bench/growDatabase.ts <file> [products, default 100000]
 */
import { existsSync } from 'node:fs';

import type { Database } from 'better-sqlite3';

import { openDatabase } from '../src/db/open.js';
import { seedDatabase } from '../src/db/seed/index.js';
import { SeededRandom } from '../src/db/seed/random.js';
import { DAY_MS } from '../src/time.js';

export interface GrowthTarget {
  products: number;
  news: number;
}

/** Varieties that make the copies distinct listings, as a large marketplace's names are. */
const varieties = ['', '（新版）', '（升级款）', '（医院装）', '（家庭装）', '（精装）', '（集采版）', '（出口型）'];
const grades = ['', '甲级', '乙级', '优选', '特供', '臻选'];

const count = (db: Database, table: string) => db.prepare<[], number>(`SELECT count(*) FROM ${table}`).pluck().get()!;

function growProducts(db: Database, target: number, rng: SeededRandom) {
  const seeded = db.prepare<[], Record<string, unknown>>('SELECT * FROM products ORDER BY id').all();
  const insert = db.prepare(
    `INSERT INTO products (owner_id, product_name, type_id, sub_type_ids, specification, manufacturer_name,
       approval_number, pictures, channel_ids, area_ids, keyword_ids, detail, advantage, view_num,
       rank_refreshed_at, created_at, updated_at)
     VALUES (@owner_id, @product_name, @type_id, @sub_type_ids, @specification, @manufacturer_name,
       @approval_number, @pictures, @channel_ids, @area_ids, @keyword_ids, @detail, @advantage, @view_num,
       @rank_refreshed_at, @created_at, @updated_at)`,
  );
  const now = Date.now();
  for (let n = count(db, 'products'); n < target; n += 1) {
    const base = seeded[n % seeded.length];
    const rankedAt = now - rng.int(0, 365) * DAY_MS - rng.int(0, DAY_MS - 1);
    insert.run({
      ...base,
      product_name: `${rng.pick(grades)}${base.product_name as string}${rng.pick(varieties)}`,
      view_num: rng.int(0, 5000),
      rank_refreshed_at: rankedAt,
      created_at: rankedAt,
      updated_at: rankedAt,
    });
  }
}

function growNews(db: Database, target: number, rng: SeededRandom) {
  const seeded = db.prepare<[], { id: number; title: string }>('SELECT id, title FROM news ORDER BY id').all();
  const insert = db.prepare<[string, number, number]>(
    `INSERT INTO news (title, publisher, picture, body, published_at, read_amount, praise_amount)
     SELECT ?, publisher, picture, body, ?, read_amount, praise_amount FROM news WHERE id = ?`,
  );
  const tag = db.prepare<[number, number]>(
    'INSERT INTO news_tagged (tag_id, news_id) SELECT tag_id, ? FROM news_tagged WHERE news_id = ?',
  );
  const now = Date.now();
  for (let n = count(db, 'news'); n < target; n += 1) {
    const base = seeded[n % seeded.length];
    const id = Number(insert.run(`${base.title}（${n}）`, now - rng.int(0, 3 * 365) * DAY_MS, base.id).lastInsertRowid);
    tag.run(id, base.id);
  }
}

/** Opens `file`, seeding and growing it as needed; answers the open database. */
export async function grownDatabase(file: string, target: GrowthTarget): Promise<Database> {
  const fresh = !existsSync(file);
  const db = openDatabase(file);
  if (fresh) await seedDatabase(db);
  const rng = new SeededRandom(17);
  db.transaction(() => {
    growProducts(db, target.products, rng);
    growNews(db, target.news, rng);
  })();
  db.exec('ANALYZE');
  return db;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [file, products = '100000'] = process.argv.slice(2);
  if (!file) throw new Error('usage: growDatabase.ts <file> [products]');
  const started = performance.now();
  const db = await grownDatabase(file, { products: Number(products), news: 20_000 });
  console.log(
    `${count(db, 'products')} products, ${count(db, 'news')} news in ${Math.round(performance.now() - started)} ms`,
  );
  db.close();
}
