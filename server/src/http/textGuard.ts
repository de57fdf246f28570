import type { FastifyRequest } from 'fastify';

import { AppError, Code } from './envelope.js';

/**
 * Characters no text of ours may hold: C0 controls other than tab and line breaks, DEL and the C1
 * controls, the bidirectional overrides and isolates (they make a name read backwards on screen),
 * and lone UTF-16 surrogates (no character at all; they break storage and display).
 */
const forbidden =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Whether a text holds a character that no field accepts. */
export const hasForbiddenText = (text: string) => forbidden.test(text);

function check(value: unknown, depth = 0): void {
  if (typeof value === 'string') {
    if (forbidden.test(value)) throw new AppError(Code.badInput, '内容含有不支持的字符');
    return;
  }
  // Bodies are bounded by the schemas; the depth bound only guards the walk itself.
  if (depth > 8 || value === null || typeof value !== 'object') return;
  for (const [key, entry] of Object.entries(value)) {
    check(key, depth + 1);
    check(entry, depth + 1);
  }
}

/** Refuses any request whose query, path or body carries such a character, on every route. */
export async function textGuard(request: FastifyRequest) {
  check(request.params);
  check(request.query);
  check(request.body);
}
