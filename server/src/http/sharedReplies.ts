import type { FastifyReply } from 'fastify';

import { versionedCache, type ChangeCounter } from '../db/changeVersions.js';
import type { Sql } from '../db/sql/types.js';

/**
 * Replies every visitor gets alike (a feed page), kept as what the route's response schema
 * serialised until `counter` moves. The key names everything the reply depends on, the client's
 * origin included (picture addresses are built for it).
 */
export function sharedReplies(sql: Sql, counter: ChangeCounter) {
  // Kept as bytes, so that a reply is not encoded again for every request.
  const kept = versionedCache<Buffer>(sql, counter);
  return async (reply: FastifyReply, key: string, build: () => Promise<unknown>) =>
    reply
      .type('application/json; charset=utf-8')
      .send(await kept.get(key, async () => Buffer.from(reply.serialize(await build()) as string)));
}
