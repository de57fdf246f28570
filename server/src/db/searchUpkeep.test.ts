/*
 * Runs the upkeep step until it answers false and checks that the FTS5 trigram index shrinks while
 * a search still finds the same rows, then that one more insert sets the merging going again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { searchUpkeep } from './searchUpkeep.js';
import { testSql } from '../../test/testHelpers.js';

const bid =
  "INSERT INTO tool_bids (drug_name, manufacturer_name, province, price_cents, published_on) VALUES (?, '', '', 1, '')";

test('after writes a search index is merged a step at a time until nothing is left, finding the same rows', async (t) => {
  const sql = await testSql(t);
  const step = searchUpkeep(sql);
  if (sql.dialect === 'postgres') {
    assert.equal(await step(), false);
    return;
  }
  // Each write on its own leaves a segment of its own.
  for (let n = 0; n < 60; n += 1) await sql.insert(bid, [`二甲双胍${n}片`]);
  const found = () =>
    sql.values<number>(
      `SELECT rowid FROM tool_bids_search_grams WHERE tool_bids_search_grams MATCH '"双胍1"' ORDER BY rowid`,
    );
  const pages = () => sql.value<number>('SELECT count(*) FROM tool_bids_search_grams_idx');
  const [before, pagesBefore] = [await found(), (await pages())!];

  // A step that finds nothing left to merge still answers true, so the loop ends only once each
  // index has been checked.
  let steps = 0;
  while (await step()) steps += 1;
  assert.ok(steps > 1);
  assert.ok((await pages())! < pagesBefore, `${await pages()} index pages of ${pagesBefore}`);
  assert.deepEqual(await found(), before);
  // The term is in the names numbered 1 and 10 to 19: 1 + 10 = 11 rows.
  assert.equal(before.length, 11);

  // A write makes the index want merging again.
  const added = await sql.insert(bid, ['二甲双胍100片']);
  assert.equal(await step(), true);
  while (await step());
  // Number 100 holds the term too, and its rowid is the highest, so it comes last.
  assert.deepEqual(await found(), [...before, added]);
});
