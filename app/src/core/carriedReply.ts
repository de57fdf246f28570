import type { RequestDescriptor, ResponseEnvelope } from './types';

/** On a phone no page carries a reply: every request goes out. */
export function carriedReply(_descriptor: RequestDescriptor<unknown>): ResponseEnvelope<unknown> | undefined {
  return undefined;
}
