/*
 * Checks which resize, if any, each picture size leads to, and that the result is saved as a JPEG
 * even when no resize is needed.
 */
import { manipulations } from '@test/imageManipulator';

import { LONGEST_SIDE, shrinkImage } from './shrinkImage';

describe('shrinkImage', () => {
  // Only one side is given, so the other follows the picture's proportions: 4032 × 3024 becomes
  // 1600 × 1200. A longest side of exactly 1600 already fits.
  it.each([
    ['a landscape photo by its width', 4032, 3024, { width: LONGEST_SIDE }],
    ['a portrait photo by its height', 3024, 4032, { height: LONGEST_SIDE }],
    ['a square one by its width', 2000, 2000, { width: LONGEST_SIDE }],
    ['a picture that fits not at all', 1600, 900, undefined],
    ['a picture of unknown size not at all', 0, 0, undefined],
  ])('scales %s, and always saves a JPEG', async (_case, width, height, resize) => {
    const shrunk = await shrinkImage({ uri: 'file:///photo.heic', width, height });
    expect(manipulations).toEqual([
      { uri: 'file:///photo.heic', ...(resize ? { resize } : {}), save: { compress: 0.8, format: 'jpeg' } },
    ]);
    expect(shrunk.mimeType).toBe('image/jpeg');
  });
});
