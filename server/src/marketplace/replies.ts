import type { OtherProduct, ProductListItem } from '@pelumo/contract/schemas';

import { timeRemark } from './timeRemark.js';
import type { AgentDetailRow, AgentListRow } from '../db/agents.js';
import type { ProductDetailRow } from '../db/products.js';
import { absoluteUrl } from '../http/publicUrl.js';

/**
 * The records the app reads, from the stored rows: pictures as full addresses for the client's
 * origin, times worded relative to `now`.
 */
export function marketplaceReplies(origin: string, now: number) {
  const picture = (address: string) => absoluteUrl(origin, address);

  return {
    productItem: (item: ProductListItem): ProductListItem => ({ ...item, picture: picture(item.picture) }),

    /** The product's own part of its detail; the publisher's other products are shaped apart. */
    productDetail: ({ pictures, owner, rankRefreshedAt, ...row }: Omit<ProductDetailRow, 'otherProductList'>) => ({
      ...row,
      picturesArray: pictures.map(picture),
      timeRemark: timeRemark(rankRefreshedAt, now),
      userInfo: { ...owner, avatar: picture(owner.avatar) },
    }),

    otherProduct: (other: OtherProduct): OtherProduct => ({ ...other, picture: picture(other.picture) }),

    agentItem: ({ lastActiveAt, ...item }: AgentListRow) => ({
      ...item,
      avatar: picture(item.avatar),
      timeRemark: timeRemark(lastActiveAt, now),
    }),

    agentProfile: ({ lastActiveAt, recommend, ...row }: AgentDetailRow) => ({
      ...row,
      avatar: picture(row.avatar),
      time: timeRemark(lastActiveAt, now),
      recommend: recommend.map(({ lastActiveAt: activeAt, ...other }) => ({
        ...other,
        avatar: picture(other.avatar),
        timeRemark: timeRemark(activeAt, now),
      })),
    }),
  };
}
