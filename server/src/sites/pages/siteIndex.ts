import { html } from '../html.js';
import { htmlPage } from '../layout.js';

/** The start page of a site: links to its pages, and the script of its hash routes if it has any. */
export function siteIndexPage(title: string, links: { href: string; label: string }[], script?: string): string {
  return htmlPage({
    title,
    body: html`<section><ul>${links.map(({ href, label }) => html`<li><a href="${href}">${label}</a></li>`)}</ul></section>`,
    script,
  });
}
