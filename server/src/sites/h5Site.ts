import { hashRoutes } from './hashRoutes.js';
import { commonProblemPage } from './pages/commonProblem.js';
import { siteIndexPage } from './pages/siteIndex.js';

/** The help site (`h5SiteUrl`): the pages by address; the drug-evaluation pages are drawn per request. */
export const h5Pages: Record<string, string> = {
  '/h5/': siteIndexPage(
    'Pelumo 帮助中心',
    [
      { href: 'common_problem.html', label: '常见问题' },
      { href: 'drugEvaluation/home', label: '一致性评价' },
    ],
    hashRoutes({ '/drugEvaluation/home': 'drugEvaluation/home', '/drugEvaluation/detail': 'drugEvaluation/detail' }),
  ),
  '/h5/common_problem.html': commonProblemPage,
};
