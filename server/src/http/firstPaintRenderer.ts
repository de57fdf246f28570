import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

/**
 * Draws the web app's first paint from the first feed page's reply: the root's markup, its style
 * sheet, and the pictures the first frame shows.
 */
export type FirstPaintRenderer = (reply: unknown) => { html: string; css: string; pictures?: unknown };

/**
 * The renderer the web build bundles for the server (`npm run build:web -w app` writes it), or
 * none when there is no such file: index.html then goes out with an empty root, as before.
 */
export function loadFirstPaintRenderer(file: string | undefined): FirstPaintRenderer | undefined {
  if (!file || !existsSync(file)) return undefined;
  const loaded = createRequire(import.meta.url)(file) as { firstPaintMarkup?: unknown };
  if (typeof loaded.firstPaintMarkup !== 'function') throw new Error(`${file} exports no firstPaintMarkup`);
  return loaded.firstPaintMarkup as FirstPaintRenderer;
}
