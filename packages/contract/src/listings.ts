import { Type, type Static } from 'typebox';

import { Id, PickItem, RequiredText } from './common.ts';
import { AGENT_TEXT_LIMITS, PRODUCT_TEXT_LIMITS } from './limits.ts';

/** A typed text of a form; absent counts as empty, as the forms send empty texts for untouched fields. */
const FormText = (maxLength?: number) => Type.String({ maxLength, default: '' });

/** Chosen pick-list entries as the forms send them: ids joined with ",", empty for none. */
const IdList = Type.String({ maxLength: 1000, pattern: '^(\\d{1,9}(,\\d{1,9})*)?$', default: '' });

/** The product type list may start with an empty item: the edit form can leave the type unchosen. */
const TypeIdList = Type.String({ maxLength: 1000, pattern: '^\\d{0,9}(,\\d{1,9})*$', default: '' });

/** Most pictures of one product, and the longest address of one; the form's picture list is bounded by both. */
export const MAX_PICTURES = 9;
export const MAX_PICTURE_ADDRESS = 500;

/** 0 shows the publisher's telephone number, 1 hides it. */
const HidePhone = Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] });

export const ProductType = Type.Object({ id: Type.Integer(), name: Type.String(), children: Type.Array(PickItem) });
export type ProductType = Static<typeof ProductType>;

/** One product of the home feed, the product store and the favourites. */
export const ProductListItem = Type.Object({
  id: Type.Integer(),
  /** First picture; empty means the default product picture. */
  picture: Type.String(),
  productName: Type.String(),
  /** An empty `typeName` hides the whole type row. */
  type: Type.Object({ typeName: Type.String(), children: Type.Array(Type.String()) }),
  specification: Type.String(),
  manufacturerName: Type.String(),
  advantage: Type.String(),
  keywordsArray: Type.Array(Type.String()),
});
export type ProductListItem = Static<typeof ProductListItem>;

/** One agent profile of the home feed and the agent store. */
export const AgentListItem = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  username: Type.String(),
  typeArray: Type.Array(Type.String()),
  channelArray: Type.Array(Type.String()),
  areaArray: Type.Array(Type.String()),
  fieldArray: Type.Array(Type.String()),
  /** Already worded by the server, e.g. "3天". */
  timeRemark: Type.String(),
});
export type AgentListItem = Static<typeof AgentListItem>;

export const ProductPublisher = Type.Object({
  uid: Type.Integer(),
  username: Type.String(),
  avatar: Type.String(),
  companyName: Type.String(),
  phone: Type.String(),
  /** The publisher's messaging user id; null for a signed-out viewer and for the publisher himself. */
  imUserId: Type.Union([Type.String(), Type.Null()]),
});
export type ProductPublisher = Static<typeof ProductPublisher>;

export const OtherProduct = Type.Object({
  id: Type.Integer(),
  picture: Type.String(),
  productName: Type.String(),
  specification: Type.String(),
  manufacturerName: Type.String(),
});
export type OtherProduct = Static<typeof OtherProduct>;

/** A product in full, as the detail and the edit form read it. */
export const ProductDetail = Type.Object({
  id: Type.Integer(),
  productName: Type.String(),
  /** Entries may be empty texts. */
  picturesArray: Type.Array(Type.String()),
  type: Type.Object({ id: Type.Integer(), name: Type.String(), children: Type.Array(PickItem) }),
  specification: Type.String(),
  manufacturerName: Type.String(),
  approvalNumber: Type.String(),
  viewNum: Type.Integer(),
  /** How long ago the ranking was last refreshed, worded by the server. */
  timeRemark: Type.String(),
  userInfo: ProductPublisher,
  channelArray: Type.Array(PickItem),
  areaArray: Type.Array(PickItem),
  keywordsArray: Type.Array(PickItem),
  detail: Type.String(),
  advantage: Type.String(),
  otherProductList: Type.Array(OtherProduct),
  isCollect: Type.Boolean(),
});
export type ProductDetail = Static<typeof ProductDetail>;

export const AgentRecommendation = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  username: Type.String(),
  /** Type names, as texts. */
  typeArray: Type.Array(Type.String()),
  timeRemark: Type.String(),
});
export type AgentRecommendation = Static<typeof AgentRecommendation>;

/** One agent profile in full, as the detail and the edit form read it. */
export const AgentProfile = Type.Object({
  id: Type.Integer(),
  /** The owner's user id. */
  uid: Type.Integer(),
  avatar: Type.String(),
  username: Type.String(),
  /** The owner's telephone number; empty when the profile hides it. */
  phone: Type.String(),
  /** How long ago the agent was last active, worded by the server. */
  time: Type.String(),
  typeArray: Type.Array(PickItem),
  channelArray: Type.Array(PickItem),
  areaArray: Type.Array(PickItem),
  fieldArray: Type.Array(PickItem),
  teamSize: Type.String(),
  remark: Type.String(),
  /** 1 when the owner chose to hide the telephone number. */
  isHidePhone: HidePhone,
  /** The owner's messaging user id (whether or not he hides his number); null for a signed-out viewer and for the owner. */
  imUserId: Type.Union([Type.String(), Type.Null()]),
  isCollect: Type.Boolean(),
  recommend: Type.Array(AgentRecommendation),
});
export type AgentProfile = Static<typeof AgentProfile>;

const productFields = {
  productName: RequiredText(PRODUCT_TEXT_LIMITS.productName, { default: '' }),
  manufacturerName: RequiredText(PRODUCT_TEXT_LIMITS.manufacturerName, { default: '' }),
  specification: FormText(PRODUCT_TEXT_LIMITS.specification),
  approvalNumber: FormText(PRODUCT_TEXT_LIMITS.approvalNumber),
  /** The type id first, then the sub-type ids. */
  typeIds: TypeIdList,
  channelIds: IdList,
  areaIds: IdList,
  keywordsIds: IdList,
  /** Picture addresses joined with ",". */
  pictures: Type.String({ maxLength: MAX_PICTURES * (MAX_PICTURE_ADDRESS + 1), default: '' }),
  detail: FormText(PRODUCT_TEXT_LIMITS.detail),
  advantage: FormText(PRODUCT_TEXT_LIMITS.advantage),
};

/** The product form's payload: chosen entries travel as their ids joined with ",". */
export const ProductBody = Type.Object(productFields, { additionalProperties: false });
export type ProductBody = Static<typeof ProductBody>;

export const ProductEditBody = Type.Object({ ...productFields, productId: Id }, { additionalProperties: false });
export type ProductEditBody = Static<typeof ProductEditBody>;

export const ProductRef = Type.Object({ productId: Id }, { additionalProperties: false });
export type ProductRef = Static<typeof ProductRef>;

const agentFields = {
  typeIds: IdList,
  channelIds: IdList,
  areaIds: IdList,
  fieldIds: IdList,
  teamSize: FormText(AGENT_TEXT_LIMITS.teamSize),
  remark: FormText(AGENT_TEXT_LIMITS.remark),
  /** 1 hides the publisher's telephone number. */
  isHidePhone: Type.Unsafe<0 | 1>({ ...HidePhone, default: 0 }),
};

/** The agent form's payload: chosen entries travel as their ids joined with ",". */
export const AgentBody = Type.Object(agentFields, { additionalProperties: false });
export type AgentBody = Static<typeof AgentBody>;

export const AgentEditBody = Type.Object({ ...agentFields, agentId: Id }, { additionalProperties: false });
export type AgentEditBody = Static<typeof AgentEditBody>;

export const AgentRef = Type.Object({ agentId: Id }, { additionalProperties: false });
export type AgentRef = Static<typeof AgentRef>;

/** The reply to publishing: the new listing's id. */
export const CreatedListing = Type.Object({ id: Type.Integer() });
export type CreatedListing = Static<typeof CreatedListing>;

/** The reply to a favourite toggle: whether the listing is a favourite now. */
export const CollectResult = Type.Object({ isCollect: Type.Boolean() });
export type CollectResult = Static<typeof CollectResult>;
