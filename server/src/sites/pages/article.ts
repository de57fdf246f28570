import { html } from '../html.js';
import { htmlPage } from '../layout.js';

export interface ArticleSection {
  heading: string;
  paragraphs?: string[];
  /** A numbered list after the paragraphs. */
  items?: string[];
}

export interface Article {
  title: string;
  subtitle: string;
  sections: ArticleSection[];
}

/** An information page: a header band, then one card per section. */
export function articlePage({ title, subtitle, sections }: Article): string {
  return htmlPage({
    title,
    subtitle,
    body: html`${sections.map(
      ({
        heading,
        paragraphs = [],
        items = [],
      }) => html`<section><h2>${heading}</h2>${paragraphs.map((text) => html`<p>${text}</p>`)}${
        items.length ? html`<ol>${items.map((item) => html`<li>${item}</li>`)}</ol>` : ''
      }</section>
`,
    )}`,
  });
}
