import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { newsStore, type NewsArticleRow } from '../../db/news.js';
import { anyQuery, idParams } from '../../routes/schemas.js';
import { html } from '../html.js';
import { htmlPage, sendPage } from '../layout.js';

/** An article reads as a white page: the title and its byline on white instead of the site's band. */
const articleStyle = `
body{background:#fff}
header{background:#fff;color:#1f2d3d;padding:18px 16px 0}
header h1{font-size:21px;line-height:1.45}
header p{color:#999;opacity:1;margin-top:8px}
main{padding:12px 16px}
figure{margin:0 0 14px}
figure img{display:block;width:100%;height:auto;border-radius:6px;background:#f2f4f7}
.content p{margin:0 0 14px;text-indent:2em;color:#333;font-size:16px;line-height:1.8}
.praise{color:#999;font-size:13px;text-align:right}
`;

/** The article of a news item; its values come from the database and are escaped by `html`. */
export function newsArticlePage(article: NewsArticleRow): string {
  const paragraphs = article.body.split('\n').filter((text) => text.trim() !== '');
  return htmlPage({
    title: article.title,
    subtitle: `${article.username} · ${article.publishTime.slice(0, 16)} · 阅读 ${article.readAmount}`,
    body: html`<figure><img src="${article.picture}" alt="${article.title}"></figure>
<div class="content">${paragraphs.map((text) => html`<p>${text}</p>`)}</div>
<p class="praise">${article.praiseAmount} 赞</p>`,
    style: articleStyle,
  });
}

export const missingArticlePage = htmlPage({
  title: '文章不存在',
  subtitle: 'Pelumo 药械圈',
  body: html`<section><p>您要查看的文章不存在或已被删除，请返回资讯列表浏览其他内容。</p></section>`,
});

/**
 * The news pages of the circle site, `/circle/news/<id>`. Every load counts one read; an id that
 * is malformed or names no article gets the friendly page with a real 404.
 */
export const newsPages: FastifyPluginAsyncTypebox = async (app) => {
  const news = newsStore(app.sql);

  app.get(
    '/circle/news/:id',
    { schema: { params: idParams, querystring: anyQuery }, attachValidation: true },
    async (request, reply) => {
      const article = request.validationError ? undefined : await news.readArticle(request.params.id);
      // A cached copy would show a stale count and count no read.
      reply.header('cache-control', 'no-store');
      if (!article) return sendPage(reply.code(404), missingArticlePage);
      return sendPage(reply, newsArticlePage(article));
    },
  );
};
