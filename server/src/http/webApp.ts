import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { sendNotFound } from './errorHandling.js';

export interface WebAppOptions {
  /** Folder of the built web app; without an index.html in it only the API and pages are served. */
  webRoot?: string;
  /** Folder of the pictures this server names (banners, seed pictures), served under /static/. */
  staticRoot: string;
}

/** Addresses that belong to the server, never to the web app's router. */
const serverPrefixes = ['/api', '/h5', '/circle', '/instruction', '/static', '/wechat'];

const isUnder = (pathname: string, prefix: string) => pathname === prefix || pathname.startsWith(`${prefix}/`);

/**
 * Serves the web app at "/" and the server's pictures at "/static/". Any other GET that names no
 * file answers index.html, so that an address such as /product/12 survives a reload.
 */
async function webAppPlugin(app: FastifyInstance, { webRoot, staticRoot }: WebAppOptions) {
  await app.register(fastifyStatic, { root: staticRoot, prefix: '/static/' });
  const spaRoot = webRoot && existsSync(path.join(webRoot, 'index.html')) ? webRoot : undefined;
  if (spaRoot) await app.register(fastifyStatic, { root: spaRoot, prefix: '/', decorateReply: false });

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
