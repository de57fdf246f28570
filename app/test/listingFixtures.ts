/*
 * Creates listings through the real service calls for tests to work on, and reads the user's own
 * listings back. Each publisher first fetches the option lists, picks ids from them by position,
 * and merges the caller's fields last so they override the defaults. The calls act for whoever is
 * signed in, so a test has to sign in with the fitting role first.
 */
import { requestWith } from '@/core/request';
import { getUserInfo } from '@/core/session';
import { addAgent, getFields, getTypes, type AgentBody } from '@/services/agent';
import {
  addProduct,
  getProduct,
  getAreas,
  getChannels,
  getKeywords,
  getProductTypes,
  type PickItem,
  type ProductDetail,
  type ProductBody,
  type ProductType,
} from '@/services/marketplace';
import { getAgentOrProductList } from '@/services/user';

const ids = (items: PickItem[]) => items.map((item) => item.id).join(',');

export interface ProductFixture {
  id: number;
  body: ProductBody;
  type: ProductType;
  channels: PickItem[];
  detail: ProductDetail;
}

/**
 * Shared by both publishers, so a product and an agent made in the same test file never carry the
 * same number.
 */
let made = 0;

/** Publishes a product as the signed-in manager through the API, with a type that has sub-types. */
export async function publishProduct(fields: Partial<ProductBody> = {}): Promise<ProductFixture> {
  const [types, channels, areas, keywords] = await Promise.all([
    requestWith(getProductTypes()),
    requestWith(getChannels()),
    requestWith(getAreas()),
    requestWith(getKeywords()),
  ]);
  // The body below uses the first two sub-types, so a type with fewer will not do; the server's
  // data must hold at least one such type.
  const type = types.find((entry) => entry.children.length >= 2)!;
  // No await stands between this step and the texts that use the number, so publishers running at
  // the same time still get different ones.
  made += 1;
  // typeIds puts the parent first and then the second sub-type before the first: type 3 with
  // children 7 and 8 gives "3,8,7".
  const body: ProductBody = {
    productName: `测试片${made}号`,
    manufacturerName: '测试制药有限公司',
    specification: '0.5g*12片',
    approvalNumber: `国药准字H0000000${made}`,
    typeIds: [type.id, type.children[1].id, type.children[0].id].join(','),
    channelIds: ids(channels.slice(0, 2)),
    areaIds: ids(areas.slice(0, 2)),
    keywordsIds: ids(keywords.slice(0, 1)),
    pictures: '/static/seed/products/huoxiang.png,/static/seed/products/liuwei.png',
    detail: `第${made}号测试产品的详情`,
    advantage: '疗效确切',
    ...fields,
  };
  const { id } = await requestWith(addProduct(body));
  // Read back from the server, so detail shows the listing as stored while body keeps what was
  // sent.
  const detail = await requestWith(getProduct(id));
  return { id, body, type, channels: channels.slice(0, 2), detail };
}

/** Publishes an agent profile as the signed-in agent through the API; yields its id. */
export async function publishAgent(fields: Partial<AgentBody> = {}): Promise<number> {
  const [types, channels, areas, expertise] = await Promise.all([
    requestWith(getTypes()),
    requestWith(getChannels()),
    requestWith(getAreas()),
    requestWith(getFields()),
  ]);
  made += 1;
  const { id } = await requestWith(
    addAgent({
      typeIds: ids(types.slice(0, 2)),
      channelIds: ids(channels.slice(1, 3)),
      areaIds: ids(areas.slice(0, 1)),
      fieldIds: ids(expertise.slice(0, 2)),
      teamSize: `${made}人`,
      remark: `第${made}号测试代理`,
      isHidePhone: 0,
      ...fields,
    }),
  );
  return id;
}

/** The signed-in user's own listings as the server holds them. */
export async function ownListings() {
  // Needs a signed-in user: without a stored one, reading uid throws.
  const user = await getUserInfo();
  // Only the first page is asked for, so the result covers at most 1000 listings.
  const reply = await getAgentOrProductList(user!.uid, { page: 1, limit: 1000 });
  return reply.data!;
}
