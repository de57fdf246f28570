import { PAGE_LIMIT } from '@/core/feedPager';
import type { RequestDescriptor } from '@/core/types';
import { getAgents, getProducts, type AgentListItem, type ProductListItem } from '@/services/marketplace';

export type Listing = ProductListItem | AgentListItem;

/** The home feed's categories in tab order: 0 "药品", 1 "器械", 2 "代理". */
export const homeCategories: { label: string; request: (page: number) => RequestDescriptor<Listing[]> }[] = [
  { label: '药品', request: (page) => getProducts({ page, limit: PAGE_LIMIT, type: 1 }) },
  { label: '器械', request: (page) => getProducts({ page, limit: PAGE_LIMIT, type: 2 }) },
  { label: '代理', request: (page) => getAgents({ page, limit: PAGE_LIMIT }) },
];

/** The page the app opens on: the first category's first page. */
export const firstHomePage = () => homeCategories[0].request(1);
