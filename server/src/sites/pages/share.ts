import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { Id } from '@pelumo/contract/schemas';

import { agentStore, type AgentDetailRow } from '../../db/agents.js';
import { productStore, type ProductDetailRow } from '../../db/products.js';
import type { PickEntry } from '../../db/referenceNames.js';
import { userStore } from '../../db/users.js';
import { timeRemark } from '../../marketplace/timeRemark.js';
import { anyQuery } from '../../routes/schemas.js';
import { html, type SafeHtml } from '../html.js';
import { htmlPage, sendPage } from '../layout.js';

const shareStyle = `
.gallery{display:flex;overflow-x:auto;scroll-snap-type:x mandatory;gap:8px;margin:0 0 12px}
.gallery img{flex:0 0 100%;width:100%;height:230px;object-fit:contain;background:#fff;border-radius:8px;scroll-snap-align:center}
.tags{display:flex;flex-wrap:wrap;gap:6px;margin:4px 0 8px}
.tag{padding:0 8px;border:1px solid #3298fc;border-radius:10px;color:#3298fc;font-size:12px;line-height:20px}
.tag.main{border-color:#f5a623;color:#f5a623}
.facts{margin:0}
.facts div{display:flex;padding:6px 0;border-bottom:1px solid #f0f2f5}
.facts div:last-child{border-bottom:0}
.facts dt{flex:0 0 5.5em;color:#999}
.facts dd{flex:1;margin:0;word-break:break-all}
.text{white-space:pre-wrap;word-break:break-all}
.notice{display:flex;justify-content:space-between;color:#999;font-size:12px}
.person{display:flex;align-items:center;gap:12px}
.person img{width:44px;height:44px;border-radius:50%;object-fit:cover;background:#f2f4f7}
.person p{margin:0}
.person .company{color:#999;font-size:13px}
.person+.tags{margin-top:10px}
.cta{display:block;margin:16px 0 4px;padding:11px;border-radius:22px;background:linear-gradient(90deg,#3298fc,#2f6fe0);color:#fff;text-align:center;font-size:16px}
`;

type Fact = [label: string, value: string];

const nameList = (entries: PickEntry[]) => entries.map((entry) => entry.name);
const names = (entries: PickEntry[]) => nameList(entries).join('、');

/** Label and value rows; a field the publisher left empty gets no row. */
function facts(rows: Fact[]): SafeHtml | '' {
  const filled = rows.filter(([, value]) => value !== '');
  if (!filled.length) return '';
  return html`<dl class="facts">
    ${filled.map(
      ([label, value]) =>
        html`<div>
          <dt>${label}</dt>
          <dd>${value}</dd>
        </div>`,
    )}
  </dl>`;
}

/** The first names in orange, the others in blue. */
function tags(main: string[], sub: string[] = []): SafeHtml | '' {
  if (!main.length && !sub.length) return '';
  const tag = (className: string) => (name: string) => html`<span class="${className}">${name}</span>`;
  return html`<div class="tags">${main.map(tag('tag main'))}${sub.map(tag('tag'))}</div>`;
}

function person(avatar: string, name: string, company: string): SafeHtml {
  const companyLine = company ? html`<p class="company">${company}</p>` : '';
  return html`<div class="person">
    <img src="${avatar}" alt="" />
    <div>
      <p>${name}</p>
      ${companyLine}
    </div>
  </div>`;
}

/** A card, under its heading when given; nothing when it has no content. */
function card(content: SafeHtml | '', heading?: string): SafeHtml | '' {
  if (!content) return '';
  return html`<section>${heading ? html`<h2>${heading}</h2>` : ''}${content}</section>`;
}

/** A free text as the publisher typed it, line breaks kept. */
const paragraph = (text: string): SafeHtml | '' => text && html`<p class="text">${text}</p>`;

function gallery(pictures: string[]): SafeHtml | '' {
  const shown = pictures.filter((address) => address !== '');
  return shown.length ? html`<div class="gallery">${shown.map((src) => html`<img src="${src}" alt="" />`)}</div>` : '';
}

/** The way into the app: its web address of the listing, which opens the app's own screen. */
const openInApp = (href: string) => html`<a class="cta" href="${href}">打开Pelumo查看详情</a>`;

export function productSharePage(product: ProductDetailRow): string {
  const { type, owner } = product;
  // Sub-types mean nothing without their type.
  const typeTags = type.name ? tags([type.name], nameList(type.children)) : '';
  const summary = facts([
    ['产品规格', product.specification],
    ['生产厂家', product.manufacturerName],
    ['批准文号', product.approvalNumber],
  ]);
  const attributes = facts([
    ['渠道方向', names(product.channelArray)],
    ['招商区域', names(product.areaArray)],
    ['关键词', names(product.keywordsArray)],
  ]);
  const notice = html`<p class="notice"><span>*仅供医学药学等专业人士阅读</span><span>${product.viewNum}人气</span></p>`;
  return htmlPage({
    title: product.productName,
    subtitle: 'Pelumo 产品招商',
    style: shareStyle,
    body: html`${[
      gallery(product.pictures),
      card(html`${typeTags}${summary}${notice}`),
      card(paragraph(product.advantage), '优势特色'),
      card(attributes, '产品详情'),
      card(paragraph(product.detail), '详情描述'),
      card(person(owner.avatar, owner.username, owner.companyName), '发布者'),
      openInApp(`/product/${product.id}`),
    ]}`,
  });
}

/** Never a phone number: the page is public, whatever the profile's contact choice. */
export function agentSharePage(agent: AgentDetailRow, companyName: string, now: number): string {
  const attributes = facts([
    ['渠道方向', names(agent.channelArray)],
    ['代理区域', names(agent.areaArray)],
    ['擅长领域', names(agent.fieldArray)],
    ['团队规模', agent.teamSize],
  ]);
  return htmlPage({
    title: agent.username,
    subtitle: `Pelumo 代理商 · ${timeRemark(agent.lastActiveAt, now)}前活跃`,
    style: shareStyle,
    body: html`${[
      card(html`${person(agent.avatar, agent.username, companyName)}${tags(nameList(agent.typeArray))}`),
      card(attributes),
      card(paragraph(agent.remark), '补充描述'),
      openInApp(`/agent/${agent.id}`),
    ]}`,
  });
}

export const missingSharePage = htmlPage({
  title: '内容不存在',
  subtitle: 'Pelumo 药械互联网营销平台',
  style: shareStyle,
  body: html`<section><p>您要查看的内容不存在或已被发布者删除。</p></section>
    <a class="cta" href="/">打开Pelumo看看其他内容</a>`,
});

const shareParams = Type.Object({
  /** The share link's listing type: 1 a product, 2 an agent profile. */
  type: Type.Unsafe<1 | 2>({ type: 'integer', enum: [1, 2] }),
  id: Id,
});
type ShareType = Static<typeof shareParams>['type'];

/**
 * The public pages behind the links the app shares to WeChat, `/api/post/tagShare/<type>/<id>`.
 * A load counts as a view of a product, as opening it in the app does; an unknown type or id,
 * or a malformed one, gets the friendly page with a real 404.
 */
export const sharePages: FastifyPluginAsyncTypebox<{ now: () => number }> = async (app, { now }) => {
  const products = productStore(app.sql);
  const agents = agentStore(app.sql);
  const users = userStore(app.sql);

  const pages: Record<ShareType, (id: number) => Promise<string | undefined>> = {
    1: async (id) => {
      const product = await products.readForViewer(id, null);
      return product && productSharePage(product);
    },
    2: async (id) => {
      const agent = await agents.read(id, null);
      return agent && agentSharePage(agent, (await users.findById(agent.uid))?.company_name ?? '', now());
    },
  };

  app.get(
    '/api/post/tagShare/:type/:id',
    // WeChat adds its own query keys to a shared link.
    { schema: { params: shareParams, querystring: anyQuery }, attachValidation: true },
    async (request, reply) => {
      const page = request.validationError ? undefined : await pages[request.params.type](request.params.id);
      // A cached copy would show a deleted or edited listing and count no view.
      reply.header('cache-control', 'no-store');
      if (!page) return sendPage(reply.code(404), missingSharePage);
      return sendPage(reply, page);
    },
  );
};
