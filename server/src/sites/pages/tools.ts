import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Id } from '@pelumo/contract/schemas';

import { PASSED, toolsStore, type MarketEntry } from '../../db/tools.js';
import { hashRoutes } from '../hashRoutes.js';
import { html, type SafeHtml } from '../html.js';
import { htmlPage, sendPage } from '../layout.js';

const entryStyle = `
dl{margin:0}
dt{color:#888;font-size:13px;margin-top:10px}
dt:first-child{margin-top:0}
dd{margin:2px 0 0;color:#1f2d3d}
.badge{display:inline-block;font-size:12px;color:#fff;background:#2fb36b;border-radius:10px;padding:0 8px;margin-left:6px}
.entries a{display:block;padding:10px 0;border-bottom:1px solid #eee;color:#1f2d3d}
.entries a:last-child{border-bottom:0}
.entries small{display:block;color:#999}
.stat{font-size:28px;color:#2f6fe0;font-weight:600}
`;

/** Label and value lines; a missing value leaves its line out. */
const fields = (pairs: [label: string, value: string | undefined][]): SafeHtml =>
  html`<dl>${pairs.filter(([, value]) => value).map(([label, value]) => html`<dt>${label}</dt><dd>${value}</dd>`)}</dl>`;

/** The friendly page for an entry that does not exist (or an address that names none). */
const missingPage = (site: string) =>
  htmlPage({
    title: '未找到该条目',
    subtitle: site,
    body: html`<section><p>您要查看的条目不存在或已下架，请返回列表重新选择。</p></section>`,
  });

/** A page of one entry: its values come from the database and are escaped by `html`. */
const entryPage = (title: string, subtitle: string, body: SafeHtml) =>
  htmlPage({ title, subtitle, body, style: entryStyle });

const marketFields = (entry: MarketEntry) =>
  fields([
    ['批准文号/注册证号', entry.approvalNumber],
    ['剂型', entry.dosageForm],
    ['规格', entry.specification],
    ['活性成分', entry.activeIngredients],
    ['生产厂家', entry.manufacturer],
    ['批准日期', entry.dateOfApproval],
    ['参比制剂', entry.referenceProduct],
    ['通过一致性评价', entry.standardPreparation],
  ]);

const idQuery = Type.Object({ id: Id });

type App = Parameters<FastifyPluginAsyncTypebox>[0];

/** A page route whose query names one entry; a malformed or unknown id gets the friendly 404. */
function entryRoute<T>(
  app: App,
  path: string,
  find: (id: number) => Promise<T | undefined>,
  render: (entry: T) => string,
  site: string,
) {
  app.get(path, { schema: { querystring: idQuery }, attachValidation: true }, async (request, reply) => {
    const entry = request.validationError ? undefined : await find(request.query.id);
    if (!entry) return sendPage(reply.code(404), missingPage(site));
    return sendPage(reply, render(entry));
  });
}

/** The detail pages the toolbox opens: insurance entries, package inserts and the drug evaluation. */
export const toolPages: FastifyPluginAsyncTypebox = async (app) => {
  const tools = toolsStore(app.sql);

  // The page is this server's, so it reads the entry from the database the API serves; the `url`
  // the app passes along is not followed, so no link can make the page show another server's data.
  entryRoute(
    app,
    '/h5/drug_insurance.html',
    tools.insurance,
    (entry) =>
      entryPage(
        entry.drugName,
        `医保目录 · ${entry.edition}`,
        html`<section>${fields([
          ['药品名称', entry.drugName],
          ['剂型', entry.dosageForm],
          ['地区', entry.area],
          ['医保类别', entry.insuranceType],
          ['编号', entry.number],
          ['限定支付范围', entry.restriction || '无'],
          ['目录版本', entry.edition],
        ])}</section>`,
      ),
    'Pelumo 医保目录',
  );

  entryRoute(
    app,
    '/instruction/tool_instruction_detail',
    tools.instruction,
    (entry) =>
      entryPage(
        entry.drugName,
        `${entry.manufacturerName} · 修订日期 ${entry.time}`,
        html`<section>${fields([
          ['【药品名称】', entry.drugName],
          ['【成份】', entry.ingredients],
          ['【适应症】', entry.indications],
          ['【规格】', entry.specification],
          ['【用法用量】', entry.dosage],
          ['【不良反应】', entry.adverseReactions],
          ['【禁忌】', entry.contraindications],
          ['【贮藏】', entry.storage],
          ['【批准文号】', entry.approvalNumber],
          ['【生产企业】', entry.manufacturerName],
        ])}</section>`,
      ),
    'Pelumo 药品说明书',
  );

  entryRoute(
    app,
    '/h5/drugEvaluation/detail',
    tools.marketEntry,
    (entry) =>
      entryPage(
        entry.drugName,
        '一致性评价',
        html`<section><h2>${entry.drugName}${entry.standardPreparation === PASSED ? html`<span class="badge">已通过</span>` : ''}</h2>
${marketFields(entry)}</section>`,
      ),
    'Pelumo 一致性评价',
  );

  app.get('/h5/drugEvaluation/home', { schema: { querystring: { type: 'object' } } }, async (_request, reply) => {
    const { rows, totalCount } = await tools.passedEvaluation(30);
    return sendPage(
      reply,
      htmlPage({
        title: '一致性评价',
        subtitle: '仿制药质量和疗效一致性评价',
        style: entryStyle,
        body: html`<section><p>仿制药与参比制剂在质量和疗效上一致，方可通过一致性评价。以下为《中国上市药品目录集》中已通过评价的品种。</p>
<p><span class="stat">${totalCount}</span> 个品规已通过评价</p></section>
<section><h2>最新通过评价</h2><div class="entries">${rows.map(
          (entry) =>
            html`<a href="detail?id=${entry.id}">${entry.drugName} ${entry.specification}<small>${entry.manufacturer} · ${entry.dateOfApproval}</small></a>`,
        )}</div></section>`,
      }),
    );
  });

  app.get('/instruction/', { schema: { querystring: { type: 'object' } } }, async (_request, reply) =>
    sendPage(
      reply,
      htmlPage({
        title: 'Pelumo 药品说明书',
        body: html`<section><p>请在 Pelumo APP 的“药品说明书查询”中选择药品查看说明书。</p></section>`,
        script: hashRoutes({ '/tool_instruction_detail': 'tool_instruction_detail' }),
      }),
    ),
  );
};
