/*
 * Builds the marketing page once, when the module loads, as a finished string shared by its
 * importers. Each service becomes a card between the bridge bar and the closing contact section.
 */
import { html } from '../html.js';
import { htmlPage } from '../layout.js';
import { bridgeBar, bridgeScript, bridgeStyle } from './bridge.js';

/**
 * Cards and their tags appear in the order of these arrays.
 */
const services = [
  {
    name: '产品招商推广',
    text: '首页推荐位、产品库置顶与药械圈专题展示，让您的招商产品第一时间触达全国数万名代理商。',
    tags: ['首页推荐', '产品置顶', '专题展示'],
  },
  {
    name: '代理商精准匹配',
    text: '根据产品类型、目标渠道和招商区域，为您筛选匹配度高的代理商并安排对接，缩短招商周期。',
    tags: ['渠道匹配', '区域筛选', '一对一对接'],
  },
  {
    name: '学术会议与渠道培训',
    text: '协助策划、组织合规的学术推广会议和代理商产品培训，提供会务执行与线上直播支持。',
    tags: ['学术会议', '产品培训', '线上直播'],
  },
  {
    name: '行业数据洞察',
    text: '提供细分品类的市场规模、竞品格局、招投标与医保目录动态分析，为招商决策提供数据支持。',
    tags: ['市场分析', '竞品监测', '招投标动态'],
  },
];

/**
 * `bridgeBar` and `bridgeScript` must stay together: without the bar the script's button lookup
 * gives null and its `addEventListener` call throws.
 */
export const marketingPage = htmlPage({
  title: '营销服务',
  subtitle: '专业药械营销服务，助力产品快速打开市场',
  body: html`${bridgeBar}
${services.map(
  ({
    name,
    text,
    tags,
  }) => html`<section class="service"><h2>${name}</h2><p>${text}</p><div>${tags.map((tag) => html`<span class="tag">${tag}</span>`)}</div></section>
`,
)}<section><h2>如何咨询</h2><p>在“我的”页点击“联系我们”致电客服，或在“意见反馈”中留下您的需求与联系方式，我们的营销顾问将在一个工作日内与您联系。</p></section>`,
  style: `${bridgeStyle}.service p{color:#555}.tag{display:inline-block;background:#eef5ff;color:#2f6fe0;border-radius:4px;padding:0 8px;margin:0 6px 4px 0;font-size:12px}`,
  script: bridgeScript,
});
