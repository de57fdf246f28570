/*
 * Runs validMobile over valid numbers and near misses in prefix, length and characters.
 */
import { validMobile } from './validators';

describe('validMobile', () => {
  // Without the m flag "$" matches only at the very end, so even a trailing newline fails.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14012345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['138 12345678', false],
    ['13812345678\n', false],
    ['1381234567a', false],
    ['１3812345678', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(validMobile(text)).toBe(expected);
  });
});
