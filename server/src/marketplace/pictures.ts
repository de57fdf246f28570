import { MAX_PICTURE_ADDRESS, MAX_PICTURES } from '@pelumo/contract/schemas';

import { AppError, Code } from '../http/envelope.js';

/** A picture this server serves: segments of plain characters, no "." or ".." among them. */
const staticPath = /^\/static\/(?:[\w~-][\w.~-]*\/)*[\w~-][\w.~-]*$/;
/** Characters that never appear in an address the upload host or a picture site hands out. */
const unsafeCharacters = /[\s"'<>\\^`{|}]/;

function isWebAddress(address: string): boolean {
  if (unsafeCharacters.test(address)) return false;
  try {
    const url = new URL(address);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' && !url.username && !url.password
    );
  } catch {
    return false;
  }
}

/**
 * A picture address as stored, checked: a web address (the upload host's among them) or a path
 * under /static/. This server's own pictures are stored as paths, so that they follow the address
 * the next client reaches the server by.
 */
export function storedPicture(address: string, origin: string): string {
  const own = address.startsWith(`${origin}/static/`) ? address.slice(origin.length) : address;
  const accepted =
    own.length <= MAX_PICTURE_ADDRESS && (own.startsWith('/') ? staticPath.test(own) : isWebAddress(own));
  if (!accepted) throw new AppError(Code.badInput, '图片地址不正确，请重新上传');
  return own;
}

/** The picture addresses of a "," joined list, each checked as above; empty items are skipped. */
export function picturesFrom(text: string, origin: string): string[] {
  const addresses = text.split(',').filter((item) => item !== '');
  if (addresses.length > MAX_PICTURES) throw new AppError(Code.badInput, `最多上传${MAX_PICTURES}张图片`);
  return addresses.map((address) => storedPicture(address, origin));
}
