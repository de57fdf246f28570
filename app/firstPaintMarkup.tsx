import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { keepEarly } from '@/core/earlyRequest';
import type { ResponseEnvelope } from '@/core/types';
import { FIRST_FRAME_ROWS } from '@/components/WholeFeed';
import App from '@/navigation/App';
import { firstHomePage } from '@/screens/marketplace/homeFeed';

/** react-native-web's style sheet as a server has it: every rule drawn so far. */
const sheet = StyleSheet as unknown as { getSheet(): { id: string; textContent: string } };

/** The pictures of the rows the first frame draws, which the page can have fetched before the app asks. */
function firstPictures(reply: ResponseEnvelope<unknown>): string[] {
  const rows: unknown[] = Array.isArray(reply.data) ? reply.data : [];
  return rows
    .slice(0, FIRST_FRAME_ROWS)
    .map((row) => (row as { picture?: unknown }).picture)
    .filter((picture): picture is string => typeof picture === 'string' && picture !== '');
}

/**
 * The web app's first paint drawn on the server from the first feed page: the markup that goes into
 * the page's root element, the style element its class names need, and the pictures it will show
 * first. It is the app's own first render on "/", so the app hydrates it rather than drawing it
 * again, and the rows are on screen before the bundle has run.
 */
export function firstPaintMarkup(reply: ResponseEnvelope<unknown>): { html: string; css: string; pictures: string[] } {
  keepEarly(firstHomePage(), reply);
  const html = renderToString(<App />);
  const { id, textContent } = sheet.getSheet();
  return { html, css: `<style id="${id}">${textContent}</style>`, pictures: firstPictures(reply) };
}
