import { settings } from '@/config/settings';

import type { WechatPageCard } from './wechat';
import { openWechatShare } from './wechatShare';

const TITLE = 'Pelumo--药械互联网营销平台';
const DESCRIPTION = '医药咨询、医药数据、招商服务......医药人的必备工具！';

/** The card the app itself is shared with; Moments show no description. */
function appCard(description?: string): WechatPageCard {
  return {
    title: TITLE,
    ...(description === undefined ? {} : { description }),
    thumbImage: settings.shareThumbUrl,
    webpageUrl: settings.appDownloadUrl,
    type: 'news',
  };
}

/** "分享给朋友": the "-分享至-" sheet with the app's card for a chat and for Moments. */
export function shareApp(): void {
  openWechatShare(appCard(DESCRIPTION), appCard());
}
