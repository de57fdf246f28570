import type { FastifyRequest } from 'fastify';

/** How the server names itself in the addresses it builds (pictures, avatars, the messaging socket). */
export interface PublicAddress {
  /** The address clients reach this server by, e.g. "https://api.example.com"; wins over everything. */
  url?: string;
  /** Hosts ("name" or "name:port") a request's Host header may name; loopback names always may. */
  hosts?: readonly string[];
  /** The upload host's public address, e.g. "https://img.example.com"; wins over `uploadPort`. */
  uploadUrl?: string;
  /** The upload host's port: without `uploadUrl` it is reached on this server's own names. */
  uploadPort?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    publicAddress: PublicAddress;
  }
}

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether a host ("name:port" as `host`, the name alone as `hostname`) is one of this server's names. */
function isOwnName(host: string, hostname: string, hosts: readonly string[]): boolean {
  return loopbackNames.has(hostname) || hosts.includes(host) || hosts.includes(hostname);
}

/**
 * Scheme and host the client reached this server by, e.g. "http://192.168.1.20:8080". The Host
 * header is anyone's to write, so it shapes an address only when it names a host of the configured
 * list (or a loopback name); any other gets the server's own loopback address, so a forged header
 * never lands in a stored or returned address.
 */
export function requestOrigin(request: FastifyRequest): string {
  const { url, hosts = [] } = request.server.publicAddress ?? {};
  if (url) return url.replace(/\/+$/, '');
  const { host, hostname } = request;
  if (isOwnName(host, hostname, hosts)) {
    return `${request.protocol}://${host}`;
  }
  const port = request.socket?.localPort;
  return `http://127.0.0.1${port ? `:${port}` : ''}`;
}

/** Stored pictures are full addresses or paths on this server; the client needs full addresses. */
export function absoluteUrl(origin: string, address: string): string {
  if (!address || /^https?:\/\//i.test(address)) return address;
  return `${origin}${address.startsWith('/') ? '' : '/'}${address}`;
}

/**
 * The address of the upload host that `address` starts with, or undefined when it names another
 * host: the configured public address, or else one of this server's names on the upload port (the
 * rule of `requestOrigin`, by which the upload host names itself).
 */
export function uploadHostOf(
  address: string,
  { hosts = [], uploadUrl, uploadPort }: PublicAddress,
): string | undefined {
  if (uploadUrl) {
    const base = uploadUrl.replace(/\/+$/, '');
    return address.startsWith(`${base}/`) ? base : undefined;
  }
  if (uploadPort === undefined) return undefined;
  try {
    const url = new URL(address);
    const web = url.protocol === 'http:' || url.protocol === 'https:';
    return web && url.port === String(uploadPort) && isOwnName(url.host, url.hostname, hosts) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}
