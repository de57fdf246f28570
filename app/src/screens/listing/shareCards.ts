import { settings } from '@/config/settings';
import type { Identifier } from '@/core/session';
import type { AgentProfile } from '@/services/agent';
import type { ProductDetail } from '@/services/marketplace';
import type { WechatPageCard } from '@/screens/account/wechat';

/** The backend's share page of a listing: kind 1 a product, 2 an agent profile. */
function shareLink(kind: 1 | 2, id: Identifier): string {
  return `${settings.apiBaseUrl}/post/tagShare/${kind}/${id}`;
}

/** A chat card carries the description; the Moments card goes without. */
export function productShareCards(product: ProductDetail): { chat: WechatPageCard; moments: WechatPageCard } {
  const moments: WechatPageCard = {
    title: product.productName,
    type: 'news',
    thumbImage: product.picturesArray?.[0] ?? '',
    webpageUrl: shareLink(1, product.id),
  };
  return { chat: { ...moments, description: product.detail }, moments };
}

/** One card serves both scenes. */
export function agentShareCard(agent: AgentProfile): WechatPageCard {
  return {
    title: agent.username,
    description: agent.remark,
    thumbImage: agent.avatar ?? '',
    type: 'news',
    webpageUrl: shareLink(2, agent.id),
  };
}
