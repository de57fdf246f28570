import type { NewsItem, NewsTag, PageOf } from '@pelumo/contract';

import type { Identifier } from '@/core/session';

import { get, type PageQuery } from './descriptor';

export type { NewsItem, NewsTag } from '@pelumo/contract';

/** The `data` of a news page: the items under `data`. */
export type NewsPage = PageOf<NewsItem>;

/** A page of one tag's news; `filter` narrows it to titles containing the text. */
export type NewsQuery = PageQuery & { tagId?: Identifier; filter?: string };

export const getNewsTags = () => get<NewsTag[]>('/users/tags');

export const getNewsList = (params: NewsQuery) => get<NewsPage>('/news', params);
