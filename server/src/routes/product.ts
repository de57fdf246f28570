/*
 * Registers the HTTP routes that list, show, publish, change, collect and re-rank products. Both
 * list routes answer through keyed shared replies and hand over their database read as a callback,
 * while the detail route sends an already serialized body after recording the visit. Routes that
 * change or collect an existing product first look it up and pass its owner to a guard, and write
 * to the store only after that. Create and edit turn the form body into store fields through one
 * helper, which checks the chosen ids against the reference lists.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import {
  CollectResult,
  CreatedListing,
  Id,
  ProductBody,
  ProductDetail,
  ProductEditBody,
  ProductListItem,
  ProductRef,
} from '@pelumo/contract/schemas';

import type { ApiContext } from './context.js';
import { emptyReply, idParams, noQuery, pagingProperties, replyOf, searchText } from './schemas.js';
import { pageWindow } from '../db/paging.js';
import { productStore, type ProductFields } from '../db/products.js';
import { referenceLists, type ReferenceLists } from '../db/referenceLists.js';
import { socialStore } from '../db/social.js';
import { userStore } from '../db/users.js';
import { AppError, Code, ok } from '../http/envelope.js';
import { requestOrigin } from '../http/publicUrl.js';
import { sendSerialized, sharedReplies } from '../http/sharedReplies.js';
import { productKind, requireListing, requireOwner, requirePublisher } from '../marketplace/guards.js';
import { chosenIds, formErrorFormatter, parseIdList, typedText, type FieldLabels } from '../marketplace/listingForm.js';
import { picturesFrom } from '../marketplace/pictures.js';
import { productDetailReplies } from '../marketplace/productDetailReply.js';
import { marketplaceReplies } from '../marketplace/replies.js';
import { writeViewsNowAndThen } from '../marketplace/views.js';

/**
 * Feeds both the schema error formatter and the id checks in productFields, so a field carries the
 * same label whichever check refuses it.
 */
const fieldLabels: FieldLabels = {
  productName: '产品名称',
  manufacturerName: '生产厂家',
  specification: '产品规格',
  approvalNumber: '批准文号',
  typeIds: '产品类型',
  channelIds: '渠道方向',
  areaIds: '招商区域',
  keywordsIds: '关键词',
  pictures: '图片',
  detail: '详情描述',
  advantage: '优势特色',
  productId: '产品编号',
};

const schemaErrorFormatter = formErrorFormatter(
  fieldLabels,
  ['productName', 'manufacturerName', 'specification', 'approvalNumber', 'detail', 'advantage'],
  { productName: '请填写产品名称', manufacturerName: '请填写厂家名称' },
);

const feedQuery = Type.Object({ ...pagingProperties, type: Type.Optional(Id) }, { additionalProperties: false });

const storeQuery = Type.Object({ ...pagingProperties, productName: searchText }, { additionalProperties: false });

const listReply = replyOf(Type.Array(ProductListItem));

/**
 * The type comes first in `typeIds`, then its sub-types. The edit form may leave the type unchosen
 * (an empty first item): the product then keeps the type it has.
 */
async function chosenType(reference: ReferenceLists, typeIds: string, currentTypeId?: number) {
  // For "3,7,9" the type is 3 and "7,9" goes on to parseIdList. Splitting an empty string still
  // gives one empty item, so an empty `typeIds` counts as an unchosen type.
  const [first, ...rest] = typeIds.split(',');
  // Only the edit route passes `currentTypeId`; on create an empty first item leaves `typeId`
  // undefined and is refused on the next line.
  const typeId = first === '' ? currentTypeId : Number(first);
  if (typeId === undefined) throw new AppError(Code.badInput, '请选择产品类型');
  const subTypeIds = parseIdList(rest.join(','));
  // Type and sub-types are checked as one choice, also when the type was carried over from the
  // stored product.
  if (!(await reference.isTypeChoice(typeId, subTypeIds)))
    throw new AppError(Code.badInput, '所选的产品类型不存在，请重新选择');
  return { typeId, subTypeIds };
}

async function productFields(
  reference: ReferenceLists,
  body: ProductBody,
  request: FastifyRequest,
  currentTypeId?: number,
): Promise<ProductFields> {
  // Checked in the form's order, so that the first wrong field is the one named.
  const type = await chosenType(reference, body.typeIds, currentTypeId);
  // Awaiting the lookups one by one is what keeps that order: run in parallel, whichever lookup
  // failed first would decide the message.
  const channelIds = await chosenIds(reference, 'channels', body.channelIds, fieldLabels.channelIds);
  const areaIds = await chosenIds(reference, 'areas', body.areaIds, fieldLabels.areaIds);
  const keywordIds = await chosenIds(reference, 'keywords', body.keywordsIds, fieldLabels.keywordsIds);
  return {
    productName: typedText(body.productName),
    manufacturerName: typedText(body.manufacturerName),
    specification: typedText(body.specification),
    approvalNumber: typedText(body.approvalNumber),
    ...type,
    channelIds,
    areaIds,
    keywordIds,
    pictures: picturesFrom(body.pictures, request),
    detail: typedText(body.detail),
    advantage: typedText(body.advantage),
  };
}

/** The product feeds, the store, the detail, publishing and the owner's and visitors' actions. */
export const productRoutes: FastifyPluginAsyncTypebox<ApiContext> = async (app, { now }) => {
  const products = productStore(app.sql);
  const reference = referenceLists(app.sql);
  const users = userStore(app.sql);
  const social = socialStore(app.sql);
  // Built per request, because the replies depend on the origin the client used and on the current
  // time.
  const replies = (request: FastifyRequest) => marketplaceReplies(requestOrigin(request), now());
  writeViewsNowAndThen(app, products.flushViews);

  const shared = sharedReplies(app.sql, 'products');
  // Searches are kept apart, so that many different words never push the feeds' pages out.
  const searched = sharedReplies(app.sql, 'products', 256);
  const detailReply = productDetailReplies(app.sql, products, now);

  app.get('/home/product/list', { schema: { querystring: feedQuery, response: listReply } }, async (request, reply) => {
    const { page, limit, type } = request.query;
    const window = pageWindow(page, limit);
    // The key must hold everything the page depends on, including the origin, which goes into the
    // built items. A request without a type has the word "undefined" in that place, as in
    // "undefined 1 10" after the origin, so it stays apart from the typed feeds.
    return shared(reply, `${requestOrigin(request)} ${type} ${page} ${limit}`, async () => {
      const items = await (type === undefined ? products.search('', window) : products.feed(type, window));
      return ok(items.map(replies(request).productItem));
    });
  });

  app.get('/product/list', { schema: { querystring: storeQuery, response: listReply } }, async (request, reply) => {
    const { page, limit } = request.query;
    // Trimming comes before the key is built, so " abc " and "abc" share one reply and a text of
    // blanks counts as no search.
    const text = request.query.productName.trim();
    const read = async () =>
      ok((await products.search(text, pageWindow(page, limit))).map(replies(request).productItem));
    // Everyone who asks for the same words gets the same page, as the popular words are asked for over and over.
    const key = `${requestOrigin(request)} ${page} ${limit}`;
    // The unfiltered store shares its replies with the feeds; the "store" ending keeps its keys
    // apart from theirs, which end in the limit. The search text goes last because it may itself
    // contain spaces, and there it cannot be mistaken for the page or the limit.
    return text === '' ? shared(reply, `${key} store`, read) : searched(reply, `${key} ${text}`, read);
  });

  app.get(
    '/product/detail/:id',
    {
      schema: { params: idParams, querystring: noQuery, response: replyOf(ProductDetail) },
      preHandler: app.optionalAuth,
    },
    async (request, reply) => {
      const detail = await detailReply(request, reply, request.params.id);
      if (!detail) throw new AppError(Code.notFound, productKind.notFound);
      // Runs after the not-found check, so a missing product records no visit. It is awaited, so a
      // failure here fails the whole request.
      await social.recordVisit(request.uid, detail.ownerId, now());
      return sendSerialized(reply, detail.body);
    },
  );

  app.post(
    '/product/create',
    {
      schema: { body: ProductBody, response: replyOf(CreatedListing) },
      schemaErrorFormatter,
      preHandler: app.authenticate,
    },
    async (request) => {
      // The non-null assertion relies on the `app.authenticate` preHandler; the handler must not
      // be registered without it.
      const uid = request.uid!;
      // The role is checked before the form's ids, so an account that may not publish is refused
      // without any reference lookup.
      requirePublisher((await users.findById(uid))?.role_type, productKind);
      const id = await products.create(uid, await productFields(reference, request.body, request), now());
      return ok({ id });
    },
  );

  app.put(
    '/product/edit',
    { schema: { body: ProductEditBody, response: emptyReply }, schemaErrorFormatter, preHandler: app.authenticate },
    async (request) => {
      const { productId } = request.body;
      const current = await products.find(productId);
      // A missing product reaches the guard as an undefined owner. The `current!` below relies on
      // the guard throwing in that case.
      requireOwner(current?.ownerId, request.uid!, productKind);
      const fields = await productFields(reference, request.body, request, current!.typeId);
      await products.update(productId, fields, now());
      return ok();
    },
  );

  app.delete(
    '/product/delete/:id',
    { schema: { params: idParams, querystring: noQuery, response: emptyReply }, preHandler: app.authenticate },
    async (request) => {
      const { id } = request.params;
      requireOwner((await products.find(id))?.ownerId, request.uid!, productKind);
      await products.remove(id);
      return ok();
    },
  );

  app.post(
    '/product/collect',
    { schema: { body: ProductRef, response: replyOf(CollectResult) }, preHandler: app.authenticate },
    async (request) => {
      const { productId } = request.body;
      // Only the owner id is passed, not the caller's, so collecting asks that the product exists
      // and not that the caller owns it.
      requireListing((await products.find(productId))?.ownerId, productKind);
      return ok({ isCollect: await products.toggleFavourite(request.uid!, productId, now()) });
    },
  );

  app.post(
    '/product/updateRank',
    { schema: { body: ProductRef, response: emptyReply }, preHandler: app.authenticate },
    async (request) => {
      const { productId } = request.body;
      requireOwner((await products.find(productId))?.ownerId, request.uid!, productKind);
      await products.refreshRank(productId, now());
      return ok();
    },
  );
};
