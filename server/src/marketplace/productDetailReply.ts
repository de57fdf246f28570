import type { FastifyReply, FastifyRequest } from 'fastify';

import { shownImId } from './publisherChat.js';
import { marketplaceReplies } from './replies.js';
import { timeRemark } from './timeRemark.js';
import { versionedCache } from '../db/changeVersions.js';
import type { productStore } from '../db/products.js';
import type { Sql } from '../db/sql/types.js';
import { ok } from '../http/envelope.js';
import { requestOrigin } from '../http/publicUrl.js';
import { splicedReply } from '../http/splicedReply.js';

/** Details kept serialised; a random read over a large marketplace misses, so this bounds the memory (~6 KB each). */
const keptDetails = 4096;

/** The parts of a detail that differ between viewers or moments, in the order the reply holds them. */
const perViewer = [
  ['viewNum', '0'],
  ['timeRemark', '""'],
  ['imUserId', 'null'],
  ['isCollect', 'false'],
] as const;

interface KeptDetail {
  reply: ReturnType<typeof splicedReply>;
  ownerId: number;
  ownerImId: string;
  rankRefreshedAt: number;
}

/**
 * The product detail as its route's schema serialises it, kept as text per client origin until the
 * products counter moves (any product write, the owners' listed profiles, the pick lists), with the
 * view count, the time remark, the publisher's messaging id and the viewer's favourite written in
 * per request. Answers undefined when there is no such product.
 */
export function productDetailReplies(sql: Sql, products: ReturnType<typeof productStore>, now: () => number) {
  const kept = versionedCache<KeptDetail | null>(sql, 'products', keptDetails);

  async function build(id: number, version: number, origin: string, reply: FastifyReply): Promise<KeptDetail | null> {
    const shared = await products.readShared(id, version);
    if (!shared) return null;
    const { detail, ownerImId } = shared;
    const standIn = { ...detail, viewNum: 0, isCollect: false };
    const built = marketplaceReplies(origin, now()).productDetail(standIn);
    const text = reply.serialize(ok({ ...built, timeRemark: '', userInfo: { ...built.userInfo, imUserId: null } }));
    return {
      reply: splicedReply(text as string, perViewer),
      ownerId: detail.owner.uid,
      ownerImId,
      rankRefreshedAt: detail.rankRefreshedAt,
    };
  }

  return async (request: FastifyRequest, reply: FastifyReply, id: number) => {
    const viewer = request.uid;
    const viewed = await products.view(id, viewer);
    if (!viewed) return undefined;
    const origin = requestOrigin(request);
    const detail = await kept.at(viewed.version, `${origin} ${id}`, () => build(id, viewed.version, origin, reply));
    if (!detail) return undefined;
    return {
      ownerId: detail.ownerId,
      body: detail.reply([
        String(viewed.viewNum),
        JSON.stringify(timeRemark(detail.rankRefreshedAt, now())),
        JSON.stringify(shownImId(viewer, detail.ownerId, detail.ownerImId)),
        String(viewed.isCollect),
      ]),
    };
  };
}
