/*
 * Seeds one database and checks the drug registers in it: first the shape of each number and date
 * by pattern, then rules between columns, such as filing before publication. The expectations
 * mirror what the generators build, so changing a format there means changing it here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { testDatabase } from '../../../test/databases.js';

import { openSql } from '../sql/open.js';
import { areas } from './data/reference.js';
import { DEFAULT_EPOCH, seedDatabase } from './index.js';

test('the registers hold numbers, codes and dates in their national formats, all before the seeded now', async (t) => {
  const sql = await openSql(await testDatabase(t));
  t.after(() => sql.close());
  await seedDatabase(sql);
  const column = (text: string) => sql.values<string>(text);
  const formats: [sql: string, format: RegExp][] = [
    [
      'SELECT approval_number FROM tool_cn_market UNION ALL SELECT approval_number FROM tool_instructions',
      /^国药准字[HZS]J?\d{8}$/,
    ],
    ['SELECT icd10 FROM tool_clinical_pathways', /^[A-Z]\d{2}(\.\d{1,2})?(-[A-Z]\d{2}(\.\d)?)?$/],
    ['SELECT public_number FROM tool_patents', /^CN\d{9}[ABUS]$/],
    ['SELECT application_code FROM tool_patents', /^CN(19|20)\d{2}[123]\d{7}\.\d$/],
    ['SELECT application_code FROM tool_us_orange_book', /^[NA]\d{6}$/],
    ['SELECT number FROM tool_negotiated', /^[XZ]\d{3}$/],
    ['SELECT page FROM tool_pharmacopoeia', /^[1-9]\d*$/],
  ];
  for (const [text, format] of formats) {
    const values = await column(text);
    // Without this check an empty table would pass, as the loop below would have nothing to test.
    assert.ok(values.length > 0, text);
    for (const value of values) assert.match(value, format, text);
  }

  // Days written as YYYY-MM-DD sort as text in date order, so plain string comparison is enough
  // below.
  const today = new Date(DEFAULT_EPOCH).toISOString().slice(0, 10);
  const dates = await column(`SELECT approved_on FROM tool_cn_market UNION ALL SELECT published_on FROM tool_bids
    UNION ALL SELECT published_on FROM tool_patents UNION ALL SELECT revised_on FROM tool_instructions`);
  for (const day of dates)
    assert.ok(/^\d{4}-\d{2}-\d{2}$/.test(day) && day < today && !Number.isNaN(Date.parse(day)), day);

  // A patent is published after it is filed; its kinds are a non-empty list of texts.
  for (const { code, published, kinds } of await sql.all<{ code: string; published: string; kinds: string }>(
    'SELECT application_code AS code, published_on AS published, patent_types AS kinds FROM tool_patents',
  )) {
    // Characters 2 to 5 of the code are the filing year: a code starting CN2015 needs a
    // publication year of 2016 or later.
    assert.ok(published.slice(0, 4) > code.slice(2, 6), code);
    const list = JSON.parse(kinds) as unknown[];
    assert.ok(list.length > 0 && list.every((kind) => typeof kind === 'string'), kinds);
  }
  // Provinces are stored by name and not by id, so each is looked up in the list that fills the
  // areas table.
  for (const province of await column('SELECT DISTINCT province FROM tool_bids'))
    assert.ok(areas.includes(province), province);
  // Prices are whole cents and must be at least 1.
  assert.equal(await sql.value('SELECT count(*) FROM tool_bids WHERE price_cents <= 0'), 0);
  // A reference product is the originator's own, never a generic that passed evaluation.
  assert.equal(
    await sql.value(
      "SELECT count(*) FROM tool_cn_market WHERE reference_product = '是' AND standard_preparation = '是'",
    ),
    0,
  );
});
