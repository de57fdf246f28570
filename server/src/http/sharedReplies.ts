import type { FastifyReply } from 'fastify';

import { versionedCache, type ChangeCounter } from '../db/changeVersions.js';
import type { Sql } from '../db/sql/types.js';

/** Sends JSON text the route's response schema serialised beforehand. */
export const sendSerialized = (reply: FastifyReply, body: Buffer) =>
  reply.type('application/json; charset=utf-8').send(body);

/**
 * Replies every visitor gets alike (a feed page), kept as what the route's response schema
 * serialised until `counter` moves, at most `maxEntries`. The key names everything the reply
 * depends on, the client's origin included (picture addresses are built for it).
 */
export function sharedReplies(sql: Sql, counter: ChangeCounter, maxEntries?: number) {
  // Kept as bytes, so that a reply is not encoded again for every request.
  const kept = versionedCache<Buffer>(sql, counter, maxEntries);
  return async (reply: FastifyReply, key: string, build: () => Promise<unknown>) =>
    sendSerialized(reply, await kept.get(key, async () => Buffer.from(reply.serialize(await build()) as string)));
}
