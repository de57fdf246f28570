import type { PageQuery } from '@/services/descriptor';

import type { KeywordQuery } from './lookupMembers';

/** The page, with the keyword as typed when there is one: spaces count as text. */
export const keywordQuery = (page: PageQuery, filterWord: string): KeywordQuery =>
  filterWord === '' ? { ...page } : { ...page, filter: filterWord };

/** A row's identity across pages: its id, where the register gives one. */
export const rowKey = (row: object): string | number | undefined =>
  'id' in row && (typeof row.id === 'number' || typeof row.id === 'string') ? row.id : undefined;
