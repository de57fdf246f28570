import { create, type AxiosResponse } from 'axios';

import { settings } from '@/config/settings';
import { getToken } from '@/core/session';
import { CODE_SUCCESS } from '@/core/types';
import type { PickedImage } from '@/platform/imagePicker';
import { appendFile } from '@/platform/multipartFile';

/**
 * The upload host's own client: it lies on a host of its own, so none of the API client's
 * settings apply (no base address, no envelope hook). Only the session token goes with each
 * upload, since the host takes pictures from signed-in users only.
 */
export const uploadClient = create();

/** An upload the host did not accept; `reply` is its answer when one came. */
export class UploadError extends Error {
  readonly reply: AxiosResponse;

  constructor(message: string, reply: AxiosResponse) {
    super(message);
    this.name = 'UploadError';
    this.reply = reply;
  }
}

function replyText(body: unknown): string | undefined {
  const msg = (body as { msg?: unknown } | null)?.msg;
  return typeof msg === 'string' && msg !== '' ? msg : undefined;
}

/** Uploads one picked image and yields the address of the stored picture. */
export async function uploadImage(image: PickedImage): Promise<string> {
  const form = new FormData();
  await appendFile(form, 'file', { uri: image.uri, name: 'image.png', type: 'application/octet-stream' });
  const token = await getToken();
  const reply = await uploadClient.post(settings.uploadUrl, form, {
    headers: { 'Content-Type': 'multipart/form-data', ...(token === undefined ? {} : { Authorization: token }) },
    // Every answer is judged below; only a failed transfer rejects on its own.
    validateStatus: () => true,
  });
  const body = reply.data as { code?: unknown; data?: unknown } | null;
  if (reply.status === 200 && body?.code === CODE_SUCCESS && typeof body.data === 'string') return body.data;
  throw new UploadError(replyText(body) ?? '图片上传失败，请重试', reply);
}
