/*
 * Seeds a fresh test database once and checks the news in it through plain queries: tags and their
 * shares, titles and texts, publication times and picture files. The bounds are ranges rather than
 * exact counts, so they leave room for changes in the seed data.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { testDatabase } from '../../../test/databases.js';

import { repositoryRoot } from '../../config.js';
import { DAY_MS } from '../../time.js';
import { openSql } from '../sql/open.js';
import { newsTags } from './data/news.js';
import { DEFAULT_EPOCH, seedDatabase } from './index.js';

test('the seed writes the tag row and a few hundred articles of the months before its "now"', async (t) => {
  const sql = await openSql(await testDatabase(t));
  t.after(() => sql.close());
  await seedDatabase(sql);
  const column = <T>(text: string) => sql.values<T>(text);

  assert.deepEqual(await column('SELECT name FROM news_tags ORDER BY position'), newsTags);
  const perTag = await sql.all<{ name: string; n: number }>(
    `SELECT t.name, count(*) AS n FROM news_tagged x JOIN news_tags t ON t.id = x.tag_id
     GROUP BY t.id, t.name, t.position ORDER BY t.position`,
  );
  // The inner joins drop a tag without articles, so a shorter result means an unused tag.
  assert.equal(perTag.length, newsTags.length);
  // Every tag fills several pages; "推荐" picks about a third of all.
  for (const { name, n } of perTag) assert.ok(n >= 40, `${name}: ${n}`);
  const total = (await column<number>('SELECT count(*) FROM news'))[0];
  assert.ok(total >= 250 && total <= 400, String(total));
  // The first tag by position is the recommended one. Its share may lie between 0.22 and 0.38,
  // which is 66 to 114 of 300 articles.
  assert.ok(Math.abs(perTag[0].n / total - 0.3) < 0.08, String(perTag[0].n));
  assert.equal(
    (await column<number>('SELECT count(*) FROM news WHERE id NOT IN (SELECT news_id FROM news_tagged)'))[0],
    0,
  );

  const titles = await column<string>('SELECT title FROM news');
  const bodies = await column<string>('SELECT body FROM news');
  assert.equal(new Set(titles).size, titles.length);
  // Filling leaves an unknown slot name as it stands, so a leftover brace reveals a misspelt slot.
  for (const text of [...titles, ...bodies]) assert.doesNotMatch(text, /[{}]/);
  // A lead and at least two paragraphs, joined by line breaks, make three lines.
  assert.ok(bodies.every((body) => body.split('\n').length >= 3));

  const times = await column<number>('SELECT published_at FROM news');
  assert.ok(times.every((at) => at < DEFAULT_EPOCH && at > DEFAULT_EPOCH - 160 * DAY_MS));
  // Shifting by eight hours and reading the UTC hour gives Beijing time whatever the machine's
  // time zone. Hour 22 is allowed because 22:00 is the last publishing minute.
  const hours = [...new Set(times.map((at) => new Date(at + 8 * 3_600_000).getUTCHours()))];
  assert.ok(
    hours.every((hour) => hour >= 7 && hour <= 22),
    String(hours),
  );

  for (const picture of await column<string>('SELECT DISTINCT picture FROM news')) {
    assert.ok(existsSync(path.join(repositoryRoot, 'server', picture)), picture);
  }
});
