import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedImage } from './imagePicker';

/** Longest side of an uploaded picture: sharp on any phone screen, a few hundred kB as JPEG. */
export const LONGEST_SIDE = 1600;
export const JPEG_QUALITY = 0.8;

/** The resize that brings the longest side down to `LONGEST_SIDE`; null when it already fits. */
export function shrunkSize(width: number, height: number): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= LONGEST_SIDE) return null;
  return width >= height ? { width: LONGEST_SIDE } : { height: LONGEST_SIDE };
}

/**
 * A copy of the picture scaled down and saved as JPEG, so that an ordinary phone photo (often
 * 4000 px and several MB) fits the upload host's limit.
 */
export async function shrinkImage(image: PickedImage): Promise<PickedImage> {
  const context = ImageManipulator.manipulate(image.uri);
  const size = shrunkSize(image.width, image.height);
  if (size !== null) context.resize(size);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height, mimeType: 'image/jpeg' };
}
