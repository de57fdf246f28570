import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import { sendNotFound } from './errorHandling.js';
import { firstFeedPage } from './firstFeedPage.js';
import { loadFirstPaintRenderer } from './firstPaintRenderer.js';
import { precompress } from './precompress.js';

export interface WebAppOptions {
  /** Folder of the built web app; without an index.html in it only the API and pages are served. */
  webRoot?: string;
  /** The module that draws the app's first paint into its index.html; without it the app draws it itself. */
  firstPaintRenderer?: string;
  /** Folder of the pictures this server names (banners, seed pictures), served under /static/. */
  staticRoot: string;
}

/** Addresses that belong to the server, never to the web app's router. */
const serverPrefixes = ['/api', '/h5', '/circle', '/instruction', '/static', '/wechat'];

const isUnder = (pathname: string, prefix: string) => pathname === prefix || pathname.startsWith(`${prefix}/`);

/** The build names a bundle or an asset after its content ("index-<hash>.js", "icon.<hash>@2x.png"). */
const hashedName = /[.-][0-9a-f]{16,}(?:@\d+x)?\.[a-z0-9]+(?:\.br|\.gz)?$/i;

/** A file named after its content never changes; anything else (index.html above all) is checked each time. */
function cachePolicy(reply: FastifyReply, file: string) {
  reply.header('cache-control', hashedName.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
}

/**
 * Serves the web app at "/" (its index.html with the first feed page in it) and the server's
 * pictures at "/static/". Any other GET that names no file answers index.html, so that an address such as /product/12 survives a reload. The web
 * app's text files go out compressed: copies are written next to them in the background at start.
 */
async function webAppPlugin(app: FastifyInstance, { webRoot, firstPaintRenderer, staticRoot }: WebAppOptions) {
  const spaRoot = webRoot && existsSync(path.join(webRoot, 'index.html')) ? webRoot : undefined;
  if (spaRoot) {
    await app.register(fastifyStatic, {
      root: spaRoot,
      prefix: '/',
      preCompressed: true,
      setHeaders: cachePolicy,
      index: false,
    });
    // The app opens on "/" most of all: its index.html carries the first feed page, drawn.
    app.get('/', firstFeedPage(app, spaRoot, loadFirstPaintRenderer(firstPaintRenderer)));
    precompress(spaRoot).catch((error: unknown) =>
      app.log.warn({ err: error }, '网页应用压缩失败，将发送未压缩的文件'),
    );
  }
  await app.register(fastifyStatic, { root: staticRoot, prefix: '/static/', decorateReply: !spaRoot });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (spaRoot && page && !serverPrefixes.some((prefix) => isUnder(pathname, prefix))) {
      return reply.sendFile('index.html', spaRoot);
    }
    return sendNotFound(reply, isUnder(pathname, '/api') ? 200 : 404);
  });
}

export const webApp = fp(webAppPlugin, { name: 'web-app', fastify: '5.x' });
