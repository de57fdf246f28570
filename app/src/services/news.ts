import type { Identifier } from '@/core/session';
import type { RequestDescriptor } from '@/core/types';
import { get, type PageQuery } from './descriptor';

/** One entry of the news feed's tag row. */
export interface NewsTag {
  tagId: Identifier;
  tagName: string;
}

/** One news item of the feed; `id` opens its page. */
export interface NewsItem {
  id: Identifier;
  title: string;
  /** The publisher. */
  username: string;
  /** "YYYY-MM-DD hh:mm:ss", China time. */
  publishTime: string;
  readAmount: number;
  praiseAmount: number;
  imgPath: string;
}

/** The `data` of a news page: the items under `data`. */
export interface NewsPage {
  data: NewsItem[];
}

/** A page of one tag's news; `filter` narrows it to titles containing the text. */
export type NewsQuery = PageQuery & { tagId?: Identifier; filter?: string };

export const getNewsTags = (): RequestDescriptor => get('/users/tags');

export const getNewsList = (params: NewsQuery): RequestDescriptor => get('/news', params);
