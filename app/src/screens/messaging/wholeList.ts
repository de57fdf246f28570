import type { PageQuery } from '@/services/descriptor';

/** Short lists come whole, in one request. */
export const WHOLE_LIST: PageQuery = { page: 1, limit: 1000 };
