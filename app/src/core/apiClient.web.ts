import { settings } from '@/config/settings';

import { getToken } from './session';
import type { RequestDescriptor, ResponseEnvelope } from './types';

/**
 * The browser's client of the API server, on the browser's own `fetch`: axios would add about
 * a quarter of the first load's script for nothing the browser lacks. It keeps what the phone's
 * client (apiClient.ts) does: the base address joined to every path, a 5 s time-out, the stored
 * token verbatim in Authorization, undefined query members left out, a JSON body, and the parsed
 * reply's body given back; a failed transfer (no reply, the time-out, a status outside 2xx)
 * rejects with a `TransferError`. Only `send` exists here: the axios instance (`apiClient`) is
 * the phone's, which the tests drive; picture uploads and WeChat keep axios in the later chunk.
 */

const TIMEOUT_MS = 5000;

/** A request that got no usable reply: the network failed, the time-out passed or the status was not 2xx. */
export class TransferError extends Error {
  /** The reply's status; undefined when none came. */
  readonly status: number | undefined;
  /** `ECONNABORTED` for the time-out, `ERR_NETWORK` without a reply, `ERR_BAD_REQUEST` / `ERR_BAD_RESPONSE` for a 4xx / 5xx status. */
  readonly code: string;

  constructor(message: string, code: string, status?: number) {
    super(message);
    this.name = 'TransferError';
    this.code = code;
    this.status = status;
  }
}

/** Encodes a query value as axios does, so both clients put the same address on the wire. */
const encode = (value: string) =>
  encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');

const queryValue = (value: unknown) => (value instanceof Date ? value.toISOString() : String(value));

/** The query of a descriptor's parameters: undefined and null members are left out, a list repeats its key with `[]`. */
function queryOf(params: Record<string, unknown> | undefined): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value) {
        if (item !== undefined && item !== null) pairs.push(`${encode(`${key}[]`)}=${encode(queryValue(item))}`);
      }
    } else pairs.push(`${encode(key)}=${encode(queryValue(value))}`);
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/**
 * The address of a descriptor: its path joined to the base with exactly one "/", even a path
 * that looks absolute, so the token is only ever sent to the API server.
 */
export function addressOf(descriptor: Pick<RequestDescriptor<unknown>, 'url' | 'params'>): string {
  const base = settings.apiBaseUrl.replace(/\/+$/, '');
  return `${base}/${descriptor.url.replace(/^\/+/, '')}${queryOf(descriptor.params)}`;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // A body that is not JSON is handed on as text, as axios does.
    return text;
  }
}

/** Sends a descriptor and yields the reply's body, which the server makes an envelope. */
export async function send<T>(descriptor: RequestDescriptor<T>): Promise<ResponseEnvelope<T>> {
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
  if (descriptor.data !== undefined) headers['Content-Type'] = 'application/json';
  Object.assign(headers, descriptor.headers);
  const token = await getToken();
  if (token !== undefined) headers.Authorization = token;

  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  try {
    let response: Response;
    let text: string;
    try {
      response = await fetch(addressOf(descriptor), {
        method: descriptor.method.toUpperCase(),
        headers,
        body: descriptor.data === undefined ? undefined : JSON.stringify(descriptor.data),
        signal: abort.signal,
      });
      text = await response.text();
    } catch {
      throw abort.signal.aborted
        ? new TransferError(`timeout of ${TIMEOUT_MS}ms exceeded`, 'ECONNABORTED')
        : new TransferError('Network Error', 'ERR_NETWORK');
    }
    if (!response.ok) {
      const code = response.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
      throw new TransferError(`Request failed with status code ${response.status}`, code, response.status);
    }
    return parse(text) as ResponseEnvelope<T>;
  } finally {
    clearTimeout(timer);
  }
}
