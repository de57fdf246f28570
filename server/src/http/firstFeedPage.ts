import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FIRST_FEED_BLOCK_ID } from '@pelumo/contract';

import { acceptedEncodings } from './compressedText.js';
import type { FirstPaintRenderer } from './firstPaintRenderer.js';
import { requestOrigin } from './publicUrl.js';
import { escapeHtml } from '../sites/html.js';

/**
 * The request the web app makes first when it opens on "/": the home feed's first page of drugs.
 * The route reads no visitor, so its reply is the same signed in or out.
 */
export const firstFeedRequest = { url: '/home/product/list', params: { page: 1, limit: 10, type: 1 } };

const feedAddress = `/api${firstFeedRequest.url}?${Object.entries(firstFeedRequest.params)
  .map(([key, value]) => `${key}=${value}`)
  .join('&')}`;

interface Page {
  /** What the page was made of: the index.html text and the route's reply. */
  html: string;
  body: string;
  plain: Buffer;
  br: Buffer;
  gzip: Buffer;
}

/** A data block the browser never runs; no "<" inside it, so no text in the reply can close the element. */
function dataBlock(body: string): string {
  const text = `{"url":${JSON.stringify(firstFeedRequest.url)},"params":${JSON.stringify(firstFeedRequest.params)},"reply":${body}}`;
  return `<script type="application/json" id="${FIRST_FEED_BLOCK_ID}">${text.replace(/</g, '\\u003c')}</script>`;
}

/** Before the first script, so the block is there whenever the bundle runs. */
function withBlock(html: string, block: string): string {
  const at = html.search(/<script[\s>]|<\/body>/i);
  return at < 0 ? html + block : html.slice(0, at) + block + html.slice(at);
}

const emptyRoot = '<div id="root"></div>';

/** Hints that have the browser fetch the first frame's pictures beside the script (web addresses only). */
function preloads(pictures: unknown): string {
  const addresses = Array.isArray(pictures) ? pictures : [];
  return addresses
    .filter((address): address is string => typeof address === 'string' && /^https?:\/\//i.test(address))
    .map((address) => `<link rel="preload" as="image" href="${escapeHtml(address)}">`)
    .join('');
}

/**
 * The first paint drawn into the empty root, and its style sheet and its pictures' hints into the
 * head; without either place, or when drawing fails, the page goes without it and the app draws
 * it as ever.
 */
function withFirstPaint(html: string, body: string, render: FirstPaintRenderer | undefined, log: FastifyBaseLogger) {
  if (!render || !html.includes(emptyRoot) || !/<\/head>/i.test(html)) return html;
  try {
    const { html: markup, css, pictures } = render(JSON.parse(body));
    // One style element of the app's own rules; nothing inside it may end it early.
    if (!/^<style[^>]*>[^]*<\/style>$/i.test(css) || css.toLowerCase().indexOf('</style') !== css.length - 8) {
      throw new Error('the style sheet is not one style element');
    }
    return html
      .replace(/<\/head>/i, () => `${preloads(pictures)}${css}</head>`)
      .replace(emptyRoot, () => `<div id="root">${markup}</div>`);
  } catch (error) {
    log.warn({ err: error }, '首屏预渲染失败，页面将由应用自行绘制');
    return html;
  }
}

function compose(html: string, body: string, render: FirstPaintRenderer | undefined, log: FastifyBaseLogger): Page {
  const plain = Buffer.from(withBlock(withFirstPaint(html, body, render, log), dataBlock(body)));
  return {
    html,
    body,
    plain,
    br: brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
    gzip: gzipSync(plain, { level: 6 }),
  };
}

/** A reply worth embedding: a success envelope, as the app would take it. */
function successful(status: number, body: string): boolean {
  if (status !== 200) return false;
  try {
    return (JSON.parse(body) as { code?: unknown }).code === 1000;
  } catch {
    return false;
  }
}

/**
 * Serves the web app's index.html on "/" with the first feed page in it, so that the app draws
 * its rows as soon as its bundle runs instead of asking for them then, and with the first paint
 * drawn from that page by `render` (the app's own components), so that the rows are on screen
 * before the bundle has run. The page is asked of the route itself on every load (whose reply is
 * kept serialised until a product write moves its change counter), so it is never older than the
 * page it goes out in; the compressed page is made again only when that reply or index.html
 * changed. Without a usable reply index.html goes
 * out as it is, and the app asks for the page.
 */
export function firstFeedPage(app: FastifyInstance, webRoot: string, render?: FirstPaintRenderer) {
  const indexFile = path.join(webRoot, 'index.html');
  // One entry per origin the pictures are built for (the server's own names, loopback for any
  // other), drawn or not.
  const pages = new Map<string, Page>();
  const maxPages = 32;

  async function pageFor(request: FastifyRequest): Promise<Page | string> {
    const origin = requestOrigin(request);
    // The app paints the home tab first only on "/" as it stands (a query, such as the one a
    // shared link gains, waits for the navigation), so only that page carries it drawn.
    const drawn = request.url === '/';
    const key = `${drawn ? 'drawn' : 'carried'} ${origin}`;
    const [html, reply] = await Promise.all([
      readFile(indexFile, 'utf8'),
      app.inject({ method: 'GET', url: feedAddress, headers: { host: new URL(origin).host } }),
    ]);
    if (!successful(reply.statusCode, reply.body)) return html;
    const kept = pages.get(key);
    if (kept && kept.html === html && kept.body === reply.body) return kept;
    const page = compose(html, reply.body, drawn ? render : undefined, request.log);
    if (!pages.has(key) && pages.size >= maxPages) pages.clear();
    pages.set(key, page);
    return page;
  }

  return async (request: FastifyRequest, reply: FastifyReply) => {
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('vary', 'accept-encoding');
    const page = await pageFor(request);
    if (typeof page === 'string') return reply.send(page);
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    if (accepted.has('br')) return reply.header('content-encoding', 'br').send(page.br);
    if (accepted.has('gzip')) return reply.header('content-encoding', 'gzip').send(page.gzip);
    return reply.send(page.plain);
  };
}
