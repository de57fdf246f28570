import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { OtherProduct } from '@pelumo/contract/schemas';

import { shownImId } from './publisherChat.js';
import { marketplaceReplies } from './replies.js';
import { timeRemark } from './timeRemark.js';
import { versionedCache } from '../db/changeVersions.js';
import { othersThan, type productStore, type SharedDetail } from '../db/products.js';
import type { Sql } from '../db/sql/types.js';
import { ok } from '../http/envelope.js';
import { requestOrigin } from '../http/publicUrl.js';
import { splicedReply } from '../http/splicedReply.js';

/**
 * Products' own parts kept serialised (~1.5 KB each); a random read over a large marketplace
 * misses, so this bounds the memory.
 */
const keptDetails = 16_384;

/** The parts of a detail that differ between viewers or moments, or are shared by a publisher's products, in reply order. */
const spliced = [
  ['viewNum', '0'],
  ['timeRemark', '""'],
  ['imUserId', 'null'],
  ['otherProductList', '[]'],
  ['isCollect', 'false'],
] as const;

// Fastify's typing of a schema and its input allows objects only; its serialiser takes any root.
const OtherProducts: Record<string, unknown> = { ...Type.Array(OtherProduct) };

/** The list serialised by its schema, once per publisher. */
const serializedList = (reply: FastifyReply, list: OtherProduct[]) =>
  Buffer.from(reply.serializeInput(list as unknown as Record<string, unknown>, OtherProducts));

interface KeptDetail {
  reply: ReturnType<typeof splicedReply>;
  ownerId: number;
  ownerImId: string;
  rankRefreshedAt: number;
}

/**
 * A publisher's other products as a detail lists them, serialised: most of the publisher's
 * products list the same ones (`shown`); each of the latest lists them without itself.
 */
interface OwnersOthers {
  latest: OtherProduct[];
  shown: Buffer;
  withoutLatest: Map<number, Buffer>;
}

/**
 * The product detail as its route's schema serialises it, kept as text per client origin until the
 * products counter moves (any product write, the owners' listed profiles, the pick lists): the
 * product's own part per product, the publisher's other products per publisher; the view count,
 * the time remark, the publisher's messaging id and the viewer's favourite are written in per
 * request. Answers undefined when there is no such product.
 */
export function productDetailReplies(sql: Sql, products: ReturnType<typeof productStore>, now: () => number) {
  const kept = versionedCache<KeptDetail | null>(sql, 'products', keptDetails);
  const others = versionedCache<OwnersOthers>(sql, 'products', 2048);

  function build(shared: SharedDetail | null, origin: string, reply: FastifyReply): KeptDetail | null {
    if (!shared) return null;
    const { detail, ownerImId } = shared;
    const built = marketplaceReplies(origin, now()).productDetail({ ...detail, viewNum: 0, isCollect: false });
    const text = reply.serialize(
      ok({ ...built, timeRemark: '', userInfo: { ...built.userInfo, imUserId: null }, otherProductList: [] }),
    );
    return {
      reply: splicedReply(text as string, spliced),
      ownerId: detail.owner.uid,
      ownerImId,
      rankRefreshedAt: detail.rankRefreshedAt,
    };
  }

  async function ownersOthers(ownerId: number, version: number, origin: string, reply: FastifyReply) {
    const latest = (await products.latestOf(ownerId, version)).map(marketplaceReplies(origin, now()).otherProduct);
    return {
      latest,
      shown: serializedList(reply, othersThan(latest)),
      withoutLatest: new Map<number, Buffer>(),
    };
  }

  /** The publisher's other products as the detail of `id` lists them. */
  function othersFor(lists: OwnersOthers, id: number, reply: FastifyReply): Buffer {
    if (!lists.latest.some((other) => other.id === id)) return lists.shown;
    let list = lists.withoutLatest.get(id);
    if (!list) {
      list = serializedList(reply, othersThan(lists.latest, id));
      lists.withoutLatest.set(id, list);
    }
    return list;
  }

  /** The viewing, and the product's part read with it when it is not kept (one statement where there would be two). */
  async function read(id: number, viewer: number | null, key: string) {
    if (kept.holds(key)) {
      const viewing = await products.view(id, viewer);
      return viewing && { viewing, shared: () => products.readShared(id) };
    }
    const both = await products.viewAndRead(id, viewer);
    return both && { viewing: both.viewing, shared: () => both.shared };
  }

  return async (request: FastifyRequest, reply: FastifyReply, id: number) => {
    const viewer = request.uid;
    const origin = requestOrigin(request);
    const key = `${origin} ${id}`;
    const found = await read(id, viewer, key);
    if (!found) return undefined;
    const viewed = found.viewing;
    const detail = await kept.at(viewed.version, key, async () => build(await found.shared(), origin, reply));
    if (!detail) return undefined;
    const lists = await others.at(viewed.version, `${origin} ${detail.ownerId}`, () =>
      ownersOthers(detail.ownerId, viewed.version, origin, reply),
    );
    return {
      ownerId: detail.ownerId,
      body: detail.reply([
        String(viewed.viewNum),
        JSON.stringify(timeRemark(detail.rankRefreshedAt, now())),
        JSON.stringify(shownImId(viewer, detail.ownerId, detail.ownerImId)),
        othersFor(lists, id, reply),
        String(viewed.isCollect),
      ]),
    };
  };
}
