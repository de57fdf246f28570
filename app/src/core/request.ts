import type { NavigationAction } from '@react-navigation/native';

// Straight from their modules: the kit's index would bring the drawer, and with it the
// animation library, into the web's first load.
import { alertStore, Modal } from '@/kit/Modal';
import { Toast } from '@/kit/Toast';

import { send } from './apiClient';
import { takeEarly } from './earlyRequest';
import { gotoLogin } from './navActions';
import { removeToken, removeUserInfo } from './session';
import { CODE_SESSION_EXPIRED, CODE_SUCCESS, type RequestDescriptor } from './types';

/** What the expiry alert needs of the screen that made the request. */
export interface RequestOptions {
  navigation?: { dispatch(action: NavigationAction): void };
  /** The requesting screen's route name: the login screen returns there. */
  routeName?: string;
  /** Whether an expired session raises the relogin alert; true when omitted. */
  alertOnExpiry?: boolean;
}

/** A reply the server answered with a code other than success. */
export class RequestError extends Error {
  /** The reply's code; undefined when the body was not an envelope. */
  readonly code: unknown;
  readonly body: unknown;

  constructor(message: string, body: unknown) {
    super(message);
    this.name = 'RequestError';
    this.body = body;
    this.code = isRecord(body) ? body.code : undefined;
  }
}

/**
 * Rejection handler for a request sent through `requestWith`: a reply that failed has already
 * been toasted (and an expired session offered the login screen), so the caller has nothing left
 * to do. Anything else (a failed transfer, which shows nothing by design, or a failed step
 * before the request) has not been reported, so it goes to the log rather than being lost.
 */
export function alreadyReported(error: unknown): void {
  if (error instanceof RequestError) return;
  console.warn('request failed', String(error));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function clearSession(): void {
  // Nobody waits for these; a store failure leaves nothing more to do than note it.
  for (const remove of [removeToken, removeUserInfo]) {
    remove().catch((error: unknown) => console.warn('clearing the session failed', String(error)));
  }
}

const EXPIRED = '验证失效，请重新登录';

/** However many replies find the session expired, one alert says so until it is answered. */
function alertExpiry({ navigation, routeName }: RequestOptions): void {
  if (alertStore.get().some((entry) => entry.body === EXPIRED)) return;
  Modal.alert('提示', EXPIRED, [
    { text: '确定', onPress: () => navigation?.dispatch(gotoLogin({ redirect: routeName })) },
  ]);
}

/**
 * Sends a descriptor and unwraps the envelope: code 1000 yields `data`; any other reply is
 * toasted and rejected. Code 1002 also clears the session and offers the login screen in one
 * alert, which stands in for the toast so that nothing covers its text.
 * A failed transfer is handed on unchanged and shows nothing.
 */
export async function requestWith<T>(descriptor: RequestDescriptor<T>, options: RequestOptions = {}): Promise<T> {
  const body: unknown = await (takeEarly(descriptor) ?? send(descriptor));
  const reply = isRecord(body) ? body : {};
  if (reply.code === CODE_SUCCESS) return reply.data as T;

  const alerting = reply.code === CODE_SESSION_EXPIRED && (options.alertOnExpiry ?? true);
  if (reply.code === CODE_SESSION_EXPIRED) clearSession();
  if (alerting) {
    alertExpiry(options);
  } else {
    const toastText = text(reply.msg) ?? text(reply.message) ?? 'Error';
    // Shown once the caller has reacted to the failure, so the server's text stays on screen.
    setTimeout(() => Toast.info(toastText, 3), 0);
  }
  throw new RequestError(text(reply.msg) ?? 'Error', body);
}
