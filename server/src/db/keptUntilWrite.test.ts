import assert from 'node:assert/strict';
import { test } from 'node:test';

import { keptUntilWrite } from './keptUntilWrite.js';
import { testSql } from '../../test/testHelpers.js';

test('a read is kept until this process writes, never when it found nothing or a fresher read was kept while it waited', async (t) => {
  const sql = await testSql(t);
  const kept = keptUntilWrite<string, number>(sql, 16);
  let reads = 0;
  const version = () => {
    reads += 1;
    return sql.value<number>("SELECT version FROM change_versions WHERE name = 'products'");
  };
  const bump = () => sql.run("UPDATE change_versions SET version = version + 1 WHERE name = 'products'");

  const first = await kept('products', version);
  assert.equal(await kept('products', version), first);
  if (sql.dialect === 'postgres') {
    // Other processes write to the same database: every call reads.
    assert.equal(reads, 2);
    return;
  }
  assert.equal(reads, 1);

  await bump();
  assert.equal(await kept('products', version), first! + 1);
  assert.equal(reads, 2);

  const nothing = () => {
    reads += 1;
    return sql.value<number>("SELECT version FROM change_versions WHERE name = 'none'");
  };
  assert.equal(await kept('none', nothing), undefined);
  assert.equal(await kept('none', nothing), undefined);
  assert.equal(reads, 4);

  // A read that waits behind a transaction answers what it committed; the next call reads afresh.
  let commit!: () => void;
  const written = new Promise<void>((wrote) => {
    void sql.transaction(async (tx) => {
      await tx.run("UPDATE change_versions SET version = version + 1 WHERE name = 'products'");
      wrote();
      await new Promise<void>((resolve) => (commit = resolve));
    });
  });
  await written;
  const waiting = kept('products', version);
  commit();
  assert.equal(await waiting, first! + 2);
  assert.equal(await kept('products', version), first! + 2);
  assert.equal(reads, 6);

  // A read overtaken by a write (and by a fresher read kept meanwhile) keeps nothing over it.
  await bump();
  const overtaken = async () => {
    const read = await version();
    await bump();
    assert.equal(await kept('products', version), first! + 4);
    return read;
  };
  assert.equal(await kept('products', overtaken), first! + 3);
  assert.equal(await kept('products', version), first! + 4);
});
