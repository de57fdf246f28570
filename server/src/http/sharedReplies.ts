import type { Database } from 'better-sqlite3';
import type { FastifyReply } from 'fastify';

import { versionedCache, type ChangeCounter } from '../db/changeVersions.js';

/**
 * Replies every visitor gets alike (a feed page), kept as what the route's response schema
 * serialised until `counter` moves. The key names everything the reply depends on, the client's
 * origin included (picture addresses are built for it).
 */
export function sharedReplies(db: Database, counter: ChangeCounter) {
  // Kept as bytes, so that a reply is not encoded again for every request.
  const kept = versionedCache<Buffer>(db, counter);
  return (reply: FastifyReply, key: string, build: () => unknown) =>
    reply
      .type('application/json; charset=utf-8')
      .send(kept.get(key, () => Buffer.from(reply.serialize(build()) as string)));
}
