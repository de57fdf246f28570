/*
 * Builds the picture page once, when the module loads: the bridge bar, then one figure for each
 * entry of `pictures`.
 */
import { html } from '../html.js';
import { htmlPage } from '../layout.js';
import { bridgeBar, bridgeScript, bridgeStyle } from './bridge.js';

/** Pictures served from server/static/ysh/. */
export const pictures = [
  { src: '/static/ysh/1.png', caption: '药械招商对接会现场' },
  { src: '/static/ysh/2.png', caption: '渠道合作伙伴大会' },
  { src: '/static/ysh/3.png', caption: '合规学术推广培训' },
];

/**
 * The bar, style and script from the bridge module are used together here; a new picture needs
 * only its entry above and its file.
 */
export const yshPicPage = htmlPage({
  title: '精彩图集',
  subtitle: 'Pelumo线下活动回顾',
  body: html`${bridgeBar}
${pictures.map(
  ({
    src,
    caption,
  }) => html`<figure class="picture"><img src="${src}" alt="${caption}"><figcaption>${caption}</figcaption></figure>
`,
)}`,
  style: `${bridgeStyle}.picture{margin:0 0 12px;background:#fff;border-radius:8px;overflow:hidden}.picture img{display:block;width:100%;height:auto}.picture figcaption{padding:8px 14px;font-size:14px;color:#555}`,
  script: bridgeScript,
});
