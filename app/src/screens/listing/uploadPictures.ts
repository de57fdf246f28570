import { Toast } from '@/kit';
import type { PickedImage } from '@/platform/imagePicker';
import { shrinkImage } from '@/platform/shrinkImage';
import { uploadImage } from '@/services/upload';

/** The picture shrunk; one the device cannot decode goes as picked, and the host judges it. */
async function shrunkOrPicked(picture: PickedImage): Promise<PickedImage> {
  try {
    return await shrinkImage(picture);
  } catch (error) {
    console.warn('shrinking a picture failed', String(error));
    return picture;
  }
}

/**
 * Shrinks and uploads the new pictures one after another, the loading toast counting them
 * ("正在上传图片 2/3"); yields their addresses in order. The first picture the host refuses
 * rejects with the host's reason, and nothing after it is sent.
 */
export async function uploadPictures(pictures: readonly PickedImage[]): Promise<string[]> {
  const addresses: string[] = [];
  for (const [index, picture] of pictures.entries()) {
    Toast.loading(`正在上传图片 ${index + 1}/${pictures.length}`, 0);
    addresses.push(await uploadImage(await shrunkOrPicked(picture)));
  }
  return addresses;
}
