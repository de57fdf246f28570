import type { AlertHandle } from '@/kit';
import { openShareSheet, type ShareTarget } from '@/components/ShareSheet';

import { WechatScene, wechatIsInstalled, wechatSharePage, type WechatPageCard, type WechatSceneCode } from './wechat';

const momentsPicture = require('@/assets/images/my/share_moments.png');
const chatPicture = require('@/assets/images/my/share_wechat.png');

function wechatTarget(
  label: string,
  picture: ShareTarget['picture'],
  scene: WechatSceneCode,
  card: WechatPageCard,
): ShareTarget {
  return {
    label,
    picture,
    share: async () => {
      if (!(await wechatIsInstalled())) throw new Error('没有安装微信软件，请您安装微信之后再试');
      await wechatSharePage(scene, card);
    },
  };
}

/**
 * The "-分享至-" sheet for WeChat: "朋友圈" shares `moments` to Moments, "微信" shares `chat`
 * to a chat (`moments` defaults to the same card).
 */
export function openWechatShare(chat: WechatPageCard, moments: WechatPageCard = chat): AlertHandle {
  return openShareSheet([
    wechatTarget('朋友圈', momentsPicture, WechatScene.Timeline, moments),
    wechatTarget('微信', chatPicture, WechatScene.Session, chat),
  ]);
}
