import type { FastifyRequest } from 'fastify';

/** Scheme and host the client reached this server by, e.g. "http://192.168.1.20:8080". */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Stored pictures are full addresses or paths on this server; the client needs full addresses. */
export function absoluteUrl(origin: string, address: string): string {
  if (!address || /^https?:\/\//i.test(address)) return address;
  return `${origin}${address.startsWith('/') ? '' : '/'}${address}`;
}
