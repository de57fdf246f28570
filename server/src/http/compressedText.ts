import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyReply } from 'fastify';

/** Below this a compressed reply saves less than its headers cost. */
const minimumBytes = 1024;

/** The encodings the client accepts (a zero weight refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const refused = parameters.some((parameter) => /^\s*q=0(?:\.0*)?\s*$/.test(parameter));
    if (name && !refused) accepted.add(name);
  }
  return accepted;
}

/**
 * Sends a generated text (an H5 page) compressed as the client accepts: Brotli at a quality that
 * costs a fraction of a millisecond for a page, else gzip, else as it is.
 */
export function sendCompressedText(reply: FastifyReply, contentType: string, text: string) {
  reply.type(contentType).header('vary', 'accept-encoding');
  const data = Buffer.from(text);
  if (data.length < minimumBytes) return reply.send(data);
  const accepted = acceptedEncodings(reply.request.headers['accept-encoding']);
  if (accepted.has('br')) {
    const compressed = brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
    return reply.header('content-encoding', 'br').send(compressed);
  }
  if (accepted.has('gzip')) return reply.header('content-encoding', 'gzip').send(gzipSync(data, { level: 6 }));
  return reply.send(data);
}
