import type { FastifyReply } from 'fastify';

import { versionedCache, type ChangeCounter } from '../db/changeVersions.js';
import { keptUntilWrite } from '../db/keptUntilWrite.js';
import type { Sql } from '../db/sql/types.js';

/** Sends JSON text the route's response schema serialised beforehand. */
export const sendSerialized = (reply: FastifyReply, body: Buffer) =>
  reply.type('application/json; charset=utf-8').send(body);

/** What the route's response schema makes of `build`'s answer, as bytes, so that a kept reply is not encoded again. */
const serialized = async (reply: FastifyReply, build: () => Promise<unknown>) =>
  Buffer.from(reply.serialize(await build()) as string);

/**
 * Replies every visitor gets alike (a feed page), kept as what the route's response schema
 * serialised until `counter` moves, at most `maxEntries`. The key names everything the reply
 * depends on, the client's origin included (picture addresses are built for it).
 */
export function sharedReplies(sql: Sql, counter: ChangeCounter, maxEntries?: number) {
  const kept = versionedCache<Buffer>(sql, counter, maxEntries);
  return async (reply: FastifyReply, key: string, build: () => Promise<unknown>) =>
    sendSerialized(reply, await kept.get(key, () => serialized(reply, build)));
}

/**
 * As `sharedReplies`, for replies that any write may change (counts that move with every read of
 * an article): kept only until the database is next written, and built every time where the data
 * layer cannot tell when that is (PostgreSQL).
 */
export function repliesUntilWrite(sql: Sql, maxEntries: number) {
  const kept = keptUntilWrite<string, Buffer>(sql, maxEntries);
  return async (reply: FastifyReply, key: string, build: () => Promise<unknown>) =>
    sendSerialized(reply, (await kept(key, () => serialized(reply, build)))!);
}
