/*
 * Checks escaping at two levels: the html tag alone, then a whole page built by htmlPage, which
 * relies on that tag.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { html, trusted } from './html.js';
import { htmlPage } from './layout.js';

test('interpolated values become text, never markup; nested fragments and lists pass as built', () => {
  // Holds all five characters that escapeHtml replaces, and is used both as an attribute value and
  // as element text.
  const hostile = `<script>alert("x")</script>' onerror='alert(1)&`;
  const item = (text: string) => html`<li title="${text}">${text}</li>`;
  // Null, undefined and false add nothing, but 0 is printed, hence the 0 that ends the expected
  // text.
  assert.equal(
    html`<ul>${[item(hostile), item('药品')]}</ul>${null}${undefined}${false}${0}`.text,
    '<ul><li title="&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&#39; onerror=&#39;alert(1)&amp;">' +
      '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&#39; onerror=&#39;alert(1)&amp;</li><li title="药品">药品</li></ul>0',
  );
  assert.equal(html`<style>${trusted('a>b{}')}</style>`.text, '<style>a>b{}</style>');
});

test('a page escapes its title and text and carries a phone viewport', () => {
  // The title would close its own element if inserted raw.
  const page = htmlPage({ title: '</title><script>x()</script>', subtitle: 'a&b', body: html`<p>${'<b>'}</p>` });
  assert.ok(!page.includes('<script>x()'));
  assert.match(page, /<title>&lt;\/title&gt;&lt;script&gt;x\(\)&lt;\/script&gt;<\/title>/);
  assert.match(page, /<p>a&amp;b<\/p>/);
  assert.match(page, /<p>&lt;b&gt;<\/p>/);
  assert.match(page, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
});
