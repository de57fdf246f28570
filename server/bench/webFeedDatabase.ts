/**
 * Prepares the database the web benchmark's server opens: the seed, with the drug feed grown by
 * copies of its own rows until it holds `pages` pages of 10, so the app can scroll through them.
 * Run: node --import tsx bench/webFeedDatabase.ts <database file> [pages, default 32]
 */
import { openDatabase } from '../src/db/open.js';
import { seedDatabase } from '../src/db/seed/index.js';

const [file, pagesArgument] = process.argv.slice(2);
if (!file) throw new Error('usage: webFeedDatabase.ts <database file> [pages]');
const wanted = Number(pagesArgument ?? 32) * 10;

const db = openDatabase(file);
await seedDatabase(db);
const DRUGS = 1;
const count = () => db.prepare<[number], number>('SELECT count(*) FROM products WHERE type_id = ?').pluck().get(DRUGS)!;

const columns = db
  .prepare<[], { name: string }>("SELECT name FROM pragma_table_info('products') WHERE name <> 'id'")
  .all()
  .map((column) => column.name)
  .join(', ');
// Each copy goes below its original in the feed's order, so the seeded rows stay first.
const copy = db.prepare(
  `INSERT INTO products (${columns})
   SELECT ${columns.replace('rank_refreshed_at', 'rank_refreshed_at - 86400000 * 365')}
   FROM products WHERE type_id = ? ORDER BY id LIMIT ?`,
);
db.transaction(() => {
  for (let have = count(); have < wanted; have = count()) copy.run(DRUGS, wanted - have);
})();
console.log(`${count()} drug listings in ${file}`);
db.close();
