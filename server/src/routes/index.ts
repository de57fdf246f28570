/*
 * Mounts the route plugins one after another on the instance it is given. Each registration is
 * awaited, so a plugin that fails to load rejects the whole call before the later ones are tried.
 * Plugins that need the clock or other shared services receive the context as their options, and
 * the rest are registered without options.
 */
import type { FastifyInstance } from 'fastify';

import { agentRoutes } from './agent.js';
import { codeRoutes } from './code.js';
import type { ApiContext } from './context.js';
import { devRoutes } from './dev.js';
import { favoriteRoutes } from './favorites.js';
import { healthRoutes } from './health.js';
import { messagingRoutes } from './messaging.js';
import { newsRoutes } from './news.js';
import { productRoutes } from './product.js';
import { referenceListRoutes } from './referenceLists.js';
import { sessionRoutes } from './session.js';
import { talentRoutes } from './talents.js';
import { toolRoutes } from './tools.js';
import { userRoutes } from './user.js';

/** Every API route, one plugin per service; registered under "/api". */
export async function apiRoutes(app: FastifyInstance, { context }: { context: ApiContext }) {
  await app.register(healthRoutes);
  await app.register(codeRoutes, context);
  await app.register(userRoutes, context);
  await app.register(sessionRoutes, context);
  await app.register(referenceListRoutes);
  await app.register(productRoutes, context);
  await app.register(agentRoutes, context);
  await app.register(favoriteRoutes, context);
  await app.register(messagingRoutes);
  await app.register(newsRoutes);
  await app.register(toolRoutes);
  await app.register(talentRoutes, context);
  // The development routes exist only when the context holds both an outbox and the shares; with
  // either one absent their paths are not registered.
  if (context.outbox && context.wechatShares) {
    await app.register(devRoutes, { outbox: context.outbox, shares: context.wechatShares });
  }
}
