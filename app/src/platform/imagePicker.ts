import { launchImageLibraryAsync } from 'expo-image-picker';

/** Settings of one pick; several images at once turns cropping off. */
export interface PickImageOptions {
  allowsMultipleSelection?: boolean;
  /** Most images in one multiple pick; 0 or absent lets the system decide. */
  selectionLimit?: number;
  /** Crop aspect ratio [x, y]; phones that crop to a square ignore it. */
  aspect?: [number, number];
  /** Compression from 0 (smallest) to 1 (best). */
  quality?: number;
}

export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  mimeType?: string;
  fileName?: string;
}

/** The picture formats the upload host stores. */
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];

/** A pick that holds something other than a picture the upload host stores. */
export class NotAPictureError extends Error {
  constructor() {
    super('只能上传 PNG、JPEG、GIF 或 WebP 格式的图片');
    this.name = 'NotAPictureError';
  }
}

/**
 * A browser lets the user choose any file: one of another type is refused by the library, and a
 * file that only claims a picture type by its name decodes to no size at all.
 */
const isPicture = ({ width, height, mimeType }: PickedImage) =>
  width > 0 && height > 0 && (mimeType === undefined || PICTURE_TYPES.includes(mimeType));

/**
 * Lets the user pick (and, for a single image, crop) from the library; null when cancelled.
 * Rejects with `NotAPictureError` when anything picked is not a picture the upload host stores.
 */
export async function pickImage(options: PickImageOptions = {}): Promise<PickedImage[] | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: 'images', allowsEditing: true, ...options }).catch(
    (error: unknown) => {
      throw /unsupported file type/i.test(String(error)) ? new NotAPictureError() : error;
    },
  );
  if (result.canceled || result.assets.length === 0) return null;
  const images = result.assets.map(({ uri, width, height, mimeType, fileName }) => ({
    uri,
    width,
    height,
    mimeType,
    fileName: fileName ?? undefined,
  }));
  if (!images.every(isPicture)) throw new NotAPictureError();
  return images;
}
