import type { FastifyRequest } from 'fastify';
import { MAX_PICTURE_ADDRESS, MAX_PICTURES } from '@pelumo/contract/schemas';

import { AppError, Code } from '../http/envelope.js';
import { requestOrigin, uploadHostOf } from '../http/publicUrl.js';
import { storedName, UPLOADS_PATH } from '../upload/storedName.js';

/** A picture this server serves: segments of plain characters, no "." or ".." among them. */
const staticPath = /^\/static\/(?:[\w~-][\w.~-]*\/)*[\w~-][\w.~-]*$/;

/** Whether the address is one our upload host handed out for a picture it stored, exactly as handed out. */
function isUploadedPicture(address: string, request: FastifyRequest): boolean {
  const host = uploadHostOf(address, request.server.publicAddress);
  if (!host || !address.startsWith(host)) return false;
  const path = address.slice(host.length);
  return path.startsWith(UPLOADS_PATH) && storedName.test(path.slice(UPLOADS_PATH.length));
}

/**
 * A picture address as stored, checked: a picture of our own upload host or a path under /static/.
 * Any other host is refused, so that no page of ours loads an outsider's (tracking) picture. This
 * server's own pictures are stored as paths, so that they follow the address the next client
 * reaches the server by.
 */
export function storedPicture(address: string, request: FastifyRequest): string {
  const origin = requestOrigin(request);
  const own = address.startsWith(`${origin}/static/`) ? address.slice(origin.length) : address;
  const accepted =
    own.length <= MAX_PICTURE_ADDRESS && (own.startsWith('/') ? staticPath.test(own) : isUploadedPicture(own, request));
  if (!accepted) throw new AppError(Code.badInput, '图片地址无效');
  return own;
}

/** The picture addresses of a "," joined list, each checked as above; empty items are skipped. */
export function picturesFrom(text: string, request: FastifyRequest): string[] {
  const addresses = text.split(',').filter((item) => item !== '');
  if (addresses.length > MAX_PICTURES) throw new AppError(Code.badInput, `最多上传${MAX_PICTURES}张图片`);
  return addresses.map((address) => storedPicture(address, request));
}
