/*
 * Feeds `detectImageType` short byte sequences, both real picture headers and near misses, and
 * compares the extension it answers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { detectImageType } from './imageType.js';

test('pictures are known by their leading bytes', () => {
  const cases: [number[] | string, string | undefined][] = [
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'jpg'],
    ['GIF89a....', 'gif'],
    ['GIF87a....', 'gif'],
    ['RIFF\x10\x00\x00\x00WEBPVP8 ', 'webp'],
    ['RIFF\x10\x00\x00\x00WAVEfmt ', undefined],
    [[0x89, 0x50, 0x4e, 0x47], undefined],
    ['GIF8', undefined],
    ['%PDF-1.7', undefined],
    ['', undefined],
  ];
  for (const [bytes, expected] of cases) {
    // `latin1` makes one byte of each character, so the four bytes after `RIFF` keep `WEBP` at
    // offset 8, where the detector looks for it.
    const content = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes);
    assert.equal(detectImageType(content), expected, JSON.stringify(bytes));
  }
});
