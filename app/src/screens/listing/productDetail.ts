import type { Identifier } from '@/core/session';
import type { PickItem } from '@/services/marketplace';

export interface ProductPublisher {
  uid: Identifier;
  username: string;
  avatar: string;
  companyName: string;
  phone: string;
}

export interface OtherProduct {
  picture: string;
  productName: string;
  specification: string;
  manufacturerName: string;
}

/** A product in full, as `getProduct` answers it. */
export interface ProductDetail {
  id: Identifier;
  productName: string;
  /** Entries may be empty texts. */
  picturesArray: string[];
  type: { id?: Identifier; name: string; children: PickItem[] };
  specification: string;
  manufacturerName: string;
  approvalNumber: string;
  viewNum: number;
  /** How long ago the ranking was last refreshed, worded by the server. */
  timeRemark: string;
  userInfo?: ProductPublisher;
  channelArray: PickItem[];
  areaArray: PickItem[];
  keywordsArray: PickItem[];
  detail: string;
  advantage: string;
  otherProductList: OtherProduct[];
  isCollect: boolean;
}
