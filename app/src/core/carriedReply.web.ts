import { FIRST_FEED_BLOCK_ID } from '@pelumo/contract';

import { settings } from '@/config/settings';

import type { RequestDescriptor, ResponseEnvelope } from './types';

interface Carried {
  url: string;
  params: Record<string, unknown>;
  reply: ResponseEnvelope<unknown>;
}

const sortedParams = (params: Record<string, unknown> | undefined) =>
  JSON.stringify(Object.entries(params ?? {}).sort(([a], [b]) => (a < b ? -1 : 1)));

function read(): Carried | undefined {
  const block = document.getElementById(FIRST_FEED_BLOCK_ID);
  block?.remove();
  if (!block?.textContent) return undefined;
  try {
    return JSON.parse(block.textContent) as Carried;
  } catch {
    return undefined;
  }
}

function taken(carried: Carried | undefined, descriptor: RequestDescriptor<unknown>): carried is Carried {
  return (
    carried !== undefined &&
    settings.apiBaseUrl === `${window.location.origin}/api` &&
    descriptor.method === 'get' &&
    descriptor.data === undefined &&
    carried.url === descriptor.url &&
    sortedParams(carried.params) === sortedParams(descriptor.params)
  );
}

/**
 * The reply the server put into the page for `descriptor` (the first feed page), taken once:
 * only when it is that very request and the app talks to the server that served the page.
 * The first paint the server drew from a page the app does not take is not the app's to
 * hydrate, and goes.
 */
export function carriedReply(descriptor: RequestDescriptor<unknown>): ResponseEnvelope<unknown> | undefined {
  const carried = read();
  if (taken(carried, descriptor)) return carried.reply;
  document.getElementById('root')?.replaceChildren();
  return undefined;
}
