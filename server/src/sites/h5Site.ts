import { commonProblemPage } from './pages/commonProblem.js';
import { siteIndexPage } from './pages/siteIndex.js';

/** The help site (`h5SiteUrl`): the pages by address. */
export const h5Pages: Record<string, string> = {
  '/h5/': siteIndexPage('Pelumo 帮助中心', [{ href: 'common_problem.html', label: '常见问题' }]),
  '/h5/common_problem.html': commonProblemPage,
};
