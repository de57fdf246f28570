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

/** Lets the user pick (and, for a single image, crop) from the library; null when cancelled. */
export async function pickImage(options: PickImageOptions = {}): Promise<PickedImage[] | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: 'images', allowsEditing: true, ...options });
  if (result.canceled || result.assets.length === 0) return null;
  return result.assets.map(({ uri, width, height, mimeType, fileName }) => ({
    uri,
    width,
    height,
    mimeType,
    fileName: fileName ?? undefined,
  }));
}
