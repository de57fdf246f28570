import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { keepEarly } from '@/core/earlyRequest';
import type { ResponseEnvelope } from '@/core/types';
import App from '@/navigation/App';
import { firstHomePage } from '@/screens/marketplace/homeFeed';

/** react-native-web's style sheet as a server has it: every rule drawn so far. */
const sheet = StyleSheet as unknown as { getSheet(): { id: string; textContent: string } };

/**
 * The web app's first paint drawn on the server from the first feed page: the markup that goes into
 * the page's root element and the style element its class names need. It is the app's own first
 * render on "/", so the app hydrates it rather than drawing it again, and the rows are on screen
 * before the bundle has run.
 */
export function firstPaintMarkup(reply: ResponseEnvelope<unknown>): { html: string; css: string } {
  keepEarly(firstHomePage(), reply);
  const html = renderToString(<App />);
  const { id, textContent } = sheet.getSheet();
  return { html, css: `<style id="${id}">${textContent}</style>` };
}
