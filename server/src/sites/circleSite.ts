import { compliantPromotionPage } from './pages/compliantPromotion.js';
import { marketingPage } from './pages/marketing.js';
import { siteIndexPage } from './pages/siteIndex.js';
import { usageGuidePage } from './pages/usageGuide.js';
import { yshPicPage } from './pages/yshPic.js';

/** The circle site (`circleSiteUrl`): the activity pages and the two bridge pages, by address. */
export const circlePages: Record<string, string> = {
  '/circle/': siteIndexPage('Pelumo 药械圈', [
    { href: 'activity_banner/30', label: '合规推广' },
    { href: 'activity_banner/31', label: 'PelumoAPP使用指南' },
    { href: 'marketing', label: '营销服务' },
    { href: 'ysh_pic', label: '精彩图集' },
  ]),
  '/circle/activity_banner/30': compliantPromotionPage,
  '/circle/activity_banner/31': usageGuidePage,
  '/circle/marketing': marketingPage,
  '/circle/ysh_pic': yshPicPage,
};
