import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The web app itself: its own scripts only, React Native for Web's inline styles, pictures from
 * the upload host and the listings' image addresses, the picked pictures (blob:), the API and messaging socket wherever they
 * are configured, web views of any http(s) page; framed by nothing but itself.
 */
const appPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data: http: https: ws: wss:",
  "frame-src 'self' http: https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * The server's H5 and share pages: their own small inline scripts (the bridge, the query readers),
 * reads from this origin only; framed only by the app, which is served from the same origin.
 */
const pagePolicy = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-inline'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: http: https:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** Addresses of the server's own pages; every other HTML document is the web app. */
const pagePrefixes = ['/h5/', '/circle/', '/instruction/', '/api/', '/wechat/'];

/**
 * Headers every reply carries: no type sniffing, no full addresses leaking to other sites, a
 * content policy fit for the app or for a server page, and no caching of API replies, which may
 * be personal.
 */
export async function securityHeaders(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
  const pathname = request.url.split('?')[0];
  if (pathname.startsWith('/api/') && !reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
  const type = String(reply.getHeader('Content-Type') ?? '');
  if (type.startsWith('text/html')) {
    const page = pagePrefixes.some((prefix) => pathname.startsWith(prefix));
    reply.header('Content-Security-Policy', page ? pagePolicy : appPolicy);
  }
  return payload;
}
