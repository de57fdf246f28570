import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Database } from 'better-sqlite3';
import { EDUCATION_OPTIONS, EXPERIENCE_OPTIONS, SALARY_OPTIONS } from '@pelumo/contract';

import { repositoryRoot } from '../../config.js';
import { openDatabase } from '../open.js';
import { isDatabaseEmpty, seedDatabase } from './index.js';

function seeded(options?: Parameters<typeof seedDatabase>[1]): Database {
  const db = openDatabase(':memory:');
  seedDatabase(db, options);
  return db;
}

/** The stored tables; the search indexes are derived from them and hold no readable rows. */
const tables = (db: Database) =>
  db
    .prepare<[], string>(
      "SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite%' ORDER BY name",
    )
    .pluck()
    .all();

const dump = (db: Database) =>
  Object.fromEntries(tables(db).map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all()]));

const count = (db: Database, sql: string) => db.prepare(sql).pluck().get() as number;

test('seeding twice gives identical rows; another seed gives other rows', (t) => {
  const [first, second, other] = [seeded(), seeded(), seeded({ seed: 7 })];
  t.after(() => [first, second, other].forEach((db) => db.close()));
  assert.deepEqual(dump(first), dump(second));
  assert.notDeepEqual(dump(first).users, dump(other).users);
});

test('the seed fills an empty database with consistent marketplace data', (t) => {
  const db = openDatabase(':memory:');
  t.after(() => db.close());
  assert.equal(isDatabaseEmpty(db), true);
  seedDatabase(db);
  assert.equal(isDatabaseEmpty(db), false);

  assert.equal(count(db, 'SELECT count(*) FROM users'), 98);
  assert.equal(count(db, 'SELECT count(*) FROM users WHERE role_type = 1'), 40);
  assert.equal(count(db, 'SELECT count(*) FROM users WHERE role_type = 2'), 52);
  assert.equal(count(db, 'SELECT count(*) FROM products'), 320);
  assert.equal(count(db, 'SELECT count(*) FROM agents'), 130);
  assert.equal(count(db, 'SELECT count(*) FROM areas'), 34);
  assert.equal(count(db, "SELECT count(*) FROM areas WHERE name IN ('香港特别行政区', '澳门特别行政区', '台湾省')"), 3);
  assert.deepEqual(db.prepare('PRAGMA foreign_key_check').all(), []);

  const phones = db.prepare<[], string>('SELECT phone FROM users').pluck().all();
  assert.ok(phones.every((phone) => /^1[3-9]\d{9}$/.test(phone) && !phone.startsWith('139')));
  assert.equal(new Set(phones).size, phones.length);

  // Products belong to investment managers and agent profiles to agents, typed as drugs or devices.
  assert.equal(
    count(db, 'SELECT count(*) FROM products p JOIN users u ON u.id = p.owner_id WHERE u.role_type <> 1'),
    0,
  );
  assert.equal(count(db, 'SELECT count(*) FROM agents a JOIN users u ON u.id = a.owner_id WHERE u.role_type <> 2'), 0);
  assert.ok(count(db, 'SELECT count(*) FROM products WHERE type_id = 1') > 100);
  assert.ok(count(db, 'SELECT count(*) FROM products WHERE type_id = 2') > 100);
  assert.equal(
    count(
      db,
      `SELECT count(*) FROM products p, json_each(p.sub_type_ids) j
               WHERE NOT EXISTS (SELECT 1 FROM product_types t WHERE t.id = j.value AND t.parent_id = p.type_id)`,
    ),
    0,
  );
  for (const [column, table] of [
    ['p.channel_ids', 'channels'],
    ['p.area_ids', 'areas'],
    ['p.keyword_ids', 'keywords'],
  ]) {
    assert.equal(
      count(
        db,
        `SELECT count(*) FROM products p, json_each(${column}) j WHERE j.value NOT IN (SELECT id FROM ${table})`,
      ),
      0,
      table,
    );
  }
  for (const [column, table] of [
    ['a.type_ids', 'agent_types'],
    ['a.channel_ids', 'channels'],
    ['a.area_ids', 'areas'],
    ['a.field_ids', 'agent_fields'],
  ]) {
    assert.equal(
      count(db, `SELECT count(*) FROM agents a, json_each(${column}) j WHERE j.value NOT IN (SELECT id FROM ${table})`),
      0,
      table,
    );
  }
  assert.equal(
    count(
      db,
      'SELECT count(*) FROM product_favorites f JOIN products p ON p.id = f.product_id WHERE p.owner_id = f.user_id',
    ),
    0,
  );
});

test('every seeded picture is a file the server serves', (t) => {
  const db = seeded();
  t.after(() => db.close());
  const pictures = db
    .prepare<[], string>('SELECT j.value FROM products p, json_each(p.pictures) j UNION SELECT avatar FROM users')
    .pluck()
    .all();
  assert.ok(pictures.length > 40);
  for (const picture of pictures) {
    assert.match(picture, /^\/static\//);
    assert.ok(existsSync(path.join(repositoryRoot, 'server', picture)), picture);
  }
});

test('the seeded positions come from the companies across provinces, with the form options and multi-line duties', (t) => {
  const db = seeded();
  t.after(() => db.close());
  assert.equal(count(db, 'SELECT count(*) FROM jobs'), 300);
  assert.equal(
    count(
      db,
      "SELECT count(*) FROM jobs j JOIN users u ON u.id = j.owner_id WHERE u.company_name = '' OR u.company_name <> j.company_name",
    ),
    0,
  );
  assert.ok(count(db, 'SELECT count(DISTINCT province_id) FROM jobs') >= 12);
  assert.equal(count(db, 'SELECT count(*) FROM jobs WHERE instr(responsibility, char(10)) = 0'), 0);
  const options = { experience: EXPERIENCE_OPTIONS, education: EDUCATION_OPTIONS };
  for (const [column, values] of Object.entries(options)) {
    const used = db.prepare<[], string>(`SELECT DISTINCT ${column} FROM jobs`).pluck().all();
    assert.ok(
      used.every((value) => (values as readonly string[]).includes(value)),
      column,
    );
  }
  const salaries = db
    .prepare('SELECT DISTINCT salary AS label, min_salary AS minSalary, max_salary AS maxSalary FROM jobs')
    .all();
  assert.ok(
    salaries.every((salary) => SALARY_OPTIONS.some((option) => JSON.stringify(option) === JSON.stringify(salary))),
  );
});
