import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pageWindow } from '../db/paging.js';
import { productStore, type ProductFields } from '../db/products.js';
import { referenceLists, type ReferenceLists } from '../db/referenceLists.js';
import { socialStore } from '../db/social.js';
import { userStore } from '../db/users.js';
import { AppError, Code, ok } from '../http/envelope.js';
import { requestOrigin } from '../http/publicUrl.js';
import { productKind, requireListing, requireOwner, requirePublisher } from '../marketplace/guards.js';
import {
  chosenIds,
  formErrorFormatter,
  idListProperty,
  parseIdList,
  textProperty,
  typeIdListProperty,
  typedText,
  type FormField,
} from '../marketplace/listingForm.js';
import { MAX_PICTURES_TEXT, picturesFrom } from '../marketplace/pictures.js';
import { marketplaceReplies } from '../marketplace/replies.js';
import type { ApiContext } from './context.js';
import { idParams, idSchema, noQuery, pagingProperties, searchTextSchema, type PagingQuery } from './schemas.js';

/** The product form's payload; every text is present after the schema (absent ones are empty). */
interface ProductBody {
  productName: string;
  manufacturerName: string;
  specification: string;
  approvalNumber: string;
  typeIds: string;
  channelIds: string;
  areaIds: string;
  keywordsIds: string;
  pictures: string;
  detail: string;
  advantage: string;
}

const formFields: Record<string, FormField> = {
  productName: { label: '产品名称', maxLength: 50 },
  manufacturerName: { label: '生产厂家', maxLength: 100 },
  specification: { label: '产品规格', maxLength: 100 },
  approvalNumber: { label: '批准文号', maxLength: 50 },
  typeIds: { label: '产品类型' },
  channelIds: { label: '渠道方向' },
  areaIds: { label: '招商区域' },
  keywordsIds: { label: '关键词' },
  pictures: { label: '图片' },
  detail: { label: '详情描述', maxLength: 2000 },
  advantage: { label: '优势特色', maxLength: 200 },
  productId: { label: '产品编号' },
};

const bodyProperties = {
  productName: textProperty(formFields.productName),
  manufacturerName: textProperty(formFields.manufacturerName),
  specification: textProperty(formFields.specification),
  approvalNumber: textProperty(formFields.approvalNumber),
  typeIds: typeIdListProperty,
  channelIds: idListProperty,
  areaIds: idListProperty,
  keywordsIds: idListProperty,
  pictures: { type: 'string', maxLength: MAX_PICTURES_TEXT, default: '' },
  detail: textProperty(formFields.detail),
  advantage: textProperty(formFields.advantage),
} as const;

const createBody = { type: 'object', additionalProperties: false, properties: bodyProperties } as const;

const editBody = {
  type: 'object',
  required: ['productId'],
  additionalProperties: false,
  properties: { ...bodyProperties, productId: idSchema },
} as const;

const productRef = {
  type: 'object',
  required: ['productId'],
  additionalProperties: false,
  properties: { productId: idSchema },
} as const;

const schemaErrorFormatter = formErrorFormatter(formFields);

const feedQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { ...pagingProperties, type: idSchema },
} as const;

const storeQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { ...pagingProperties, productName: searchTextSchema },
} as const;

/**
 * The type comes first in `typeIds`, then its sub-types. The edit form may leave the type unchosen
 * (an empty first item): the product then keeps the type it has.
 */
function chosenType(reference: ReferenceLists, typeIds: string, currentTypeId?: number) {
  const [first, ...rest] = typeIds.split(',');
  const typeId = first === '' ? currentTypeId : Number(first);
  if (typeId === undefined) throw new AppError(Code.badInput, '请选择产品类型');
  const subTypeIds = parseIdList(rest.join(','));
  if (!reference.isTypeChoice(typeId, subTypeIds)) throw new AppError(Code.badInput, '所选的产品类型不存在，请重新选择');
  return { typeId, subTypeIds };
}

function productFields(
  reference: ReferenceLists,
  body: ProductBody,
  request: FastifyRequest,
  currentTypeId?: number,
): ProductFields {
  return {
    productName: typedText(body.productName, '请填写产品名称'),
    manufacturerName: typedText(body.manufacturerName, '请填写厂家名称'),
    specification: typedText(body.specification),
    approvalNumber: typedText(body.approvalNumber),
    ...chosenType(reference, body.typeIds, currentTypeId),
    channelIds: chosenIds(reference, 'channels', body.channelIds, formFields.channelIds.label),
    areaIds: chosenIds(reference, 'areas', body.areaIds, formFields.areaIds.label),
    keywordIds: chosenIds(reference, 'keywords', body.keywordsIds, formFields.keywordsIds.label),
    pictures: picturesFrom(body.pictures, requestOrigin(request)),
    detail: typedText(body.detail),
    advantage: typedText(body.advantage),
  };
}

/** The product feeds, the store, the detail, publishing and the owner's and visitors' actions. */
export async function productRoutes(app: FastifyInstance, { now }: ApiContext) {
  const products = productStore(app.db);
  const reference = referenceLists(app.db);
  const users = userStore(app.db);
  const social = socialStore(app.db);
  const replies = (request: FastifyRequest) => marketplaceReplies(requestOrigin(request), now());

  app.get<{ Querystring: PagingQuery & { type?: number } }>(
    '/home/product/list',
    { schema: { querystring: feedQuery } },
    async (request) => {
      const { page, limit, type } = request.query;
      const window = pageWindow(page, limit);
      const items = type === undefined ? products.search('', window) : products.feed(type, window);
      return ok(items.map(replies(request).productItem));
    },
  );

  app.get<{ Querystring: PagingQuery & { productName: string } }>(
    '/product/list',
    { schema: { querystring: storeQuery } },
    async (request) => {
      const { page, limit, productName } = request.query;
      return ok(products.search(productName.trim(), pageWindow(page, limit)).map(replies(request).productItem));
    },
  );

  app.get<{ Params: { id: number } }>(
    '/product/detail/:id',
    { schema: { params: idParams, querystring: noQuery }, preHandler: app.optionalAuth },
    async (request) => {
      const product = products.readForViewer(request.params.id, request.uid);
      if (!product) throw new AppError(Code.notFound, productKind.notFound);
      social.recordVisit(request.uid, product.owner.uid, now());
      return ok(replies(request).productDetail(product));
    },
  );

  app.post<{ Body: ProductBody }>(
    '/product/create',
    { schema: { body: createBody }, schemaErrorFormatter, preHandler: app.authenticate },
    async (request) => {
      const uid = request.uid!;
      requirePublisher(users.findById(uid)?.role_type, productKind);
      const id = products.create(uid, productFields(reference, request.body, request), now());
      return ok({ id });
    },
  );

  app.put<{ Body: ProductBody & { productId: number } }>(
    '/product/edit',
    { schema: { body: editBody }, schemaErrorFormatter, preHandler: app.authenticate },
    async (request) => {
      const { productId } = request.body;
      const current = products.find(productId);
      requireOwner(current?.ownerId, request.uid!, productKind);
      products.update(productId, productFields(reference, request.body, request, current!.typeId), now());
      return ok();
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/product/delete/:id',
    { schema: { params: idParams, querystring: noQuery }, preHandler: app.authenticate },
    async (request) => {
      const { id } = request.params;
      requireOwner(products.find(id)?.ownerId, request.uid!, productKind);
      products.remove(id);
      return ok();
    },
  );

  app.post<{ Body: { productId: number } }>(
    '/product/collect',
    { schema: { body: productRef }, preHandler: app.authenticate },
    async (request) => {
      const { productId } = request.body;
      requireListing(products.find(productId)?.ownerId, productKind);
      return ok({ isCollect: products.toggleFavourite(request.uid!, productId, now()) });
    },
  );

  app.post<{ Body: { productId: number } }>(
    '/product/updateRank',
    { schema: { body: productRef }, preHandler: app.authenticate },
    async (request) => {
      const { productId } = request.body;
      requireOwner(products.find(productId)?.ownerId, request.uid!, productKind);
      products.refreshRank(productId, now());
      return ok();
    },
  );
}
