/*
 * Runs the folder storage against real temporary folders: one instance reads what another wrote, a
 * second write under a taken name fails, and a name of another shape is refused without a file
 * being made.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { text } from 'node:stream/consumers';
import { test } from 'node:test';

import { folderStorage, mediaTypeOf } from './storage.js';

const name = `${'ab'.repeat(16)}.png`;

test('a folder storage keeps each picture once, readable by every process that names the folder', async () => {
  // The `shared` subfolder does not exist yet, so `folderStorage` has to create it.
  const folder = path.join(mkdtempSync(path.join(tmpdir(), 'pelumo-storage-')), 'shared');
  const writer = folderStorage(folder);
  const reader = folderStorage(folder);
  assert.equal(await reader.exists(name), false);
  await writer.put(name, Buffer.from('first'));
  assert.equal(await reader.exists(name), true);
  assert.equal(await text(reader.read(name)), 'first');
  // `put` opens with the `wx` flag, which fails on an existing file, so the first content
  // survives.
  await assert.rejects(writer.put(name, Buffer.from('second')), { code: 'EEXIST' });
  assert.equal(await text(reader.read(name)), 'first');
  assert.equal(mediaTypeOf(name), 'image/png');
});

test('a folder storage refuses any name the upload host would not have made', async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'pelumo-storage-'));
  const storage = folderStorage(path.join(root, 'pictures'));
  for (const bad of ['../escape.png', `../${name}`, 'a.png', `${name}/x`, `${'ab'.repeat(16)}.svg`]) {
    await assert.rejects(storage.put(bad, Buffer.from('x')), /not a stored name/, bad);
    await assert.rejects(storage.exists(bad), /not a stored name/, bad);
  }
  // Had `../escape.png` been joined to the folder, the file would show up here, beside `pictures`.
  assert.deepEqual(readdirSync(root), ['pictures']);
  assert.deepEqual(readdirSync(path.join(root, 'pictures')), []);
});
