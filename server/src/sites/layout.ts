import type { FastifyReply } from 'fastify';

import { html, trusted, type SafeHtml } from './html.js';
import { sendCompressedText } from '../http/compressedText.js';

/** The look every H5 page shares; the pages are self-contained, with no outside resources. */
const baseStyle = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:#f4f6f9;color:#333;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
header{background:linear-gradient(90deg,#3298fc,#2f6fe0);color:#fff;padding:20px 16px 18px}
header h1{margin:0;font-size:20px;font-weight:600}
header p{margin:4px 0 0;font-size:13px;opacity:.85}
main{padding:12px}
section,.card{background:#fff;border-radius:8px;padding:14px 16px;margin:0 0 12px;box-shadow:0 1px 3px rgba(0,0,0,.05)}
h2{margin:0 0 8px;font-size:16px;color:#1f2d3d}
p{margin:0 0 8px}
ol,ul{margin:0;padding-left:20px}
li{margin:0 0 6px}
a{color:#2f6fe0;text-decoration:none}
footer{color:#999;font-size:12px;text-align:center;padding:8px 0 20px}
`;

export interface PageContent {
  title: string;
  /** A line under the title in the page's header band. */
  subtitle?: string;
  body: SafeHtml;
  /** Extra rules of this page only. */
  style?: string;
  /** A script of this page, run at the end of the body. */
  script?: string;
}

/** A whole H5 document: UTF-8, a phone viewport, the shared look, the page's header band and body. */
export function htmlPage({ title, subtitle, body, style = '', script }: PageContent): string {
  return html`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${trusted(baseStyle + style)}</style>
</head>
<body>
<header><h1>${title}</h1>${subtitle ? html`<p>${subtitle}</p>` : ''}</header>
<main>
${body}
</main>
<footer>© Pelumo 药械互联网营销平台</footer>
${script ? html`<script>${trusted(script)}</script>` : ''}
</body>
</html>
`.text;
}

export function sendPage(reply: FastifyReply, page: string) {
  return sendCompressedText(reply, 'text/html; charset=utf-8', page);
}
