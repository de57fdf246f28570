import type { EnvelopeOf } from '@pelumo/contract/schemas';

/** Every reply of the API and the upload host is this object; `code` says what happened. */
export type Envelope<T = unknown> = EnvelopeOf<T>;

export const Code = {
  success: 1000,
  badInput: 1001,
  sessionExpired: 1002,
  codeRejected: 1003,
  notFound: 1004,
  tooManyRequests: 1005,
  notAllowed: 1006,
  serverError: 1500,
} as const;

export type ErrorCode = Exclude<(typeof Code)[keyof typeof Code], typeof Code.success>;

export const Messages = {
  badInput: '请求参数有误',
  malformedBody: '请求格式不正确',
  bodyTooLarge: '请求内容过大',
  badAddress: '请求地址有误',
  headersTooLarge: '请求头过长',
  sessionExpired: '登录已过期，请重新登录',
  notFound: '接口不存在',
  serverError: '服务器繁忙，请稍后再试',
} as const;

export function ok<T>(data: T | null = null): Envelope<T> {
  return { code: Code.success, msg: '成功', data };
}

export function failure(code: ErrorCode, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

/** A refusal meant for the user: the central error handler turns it into the envelope. */
export class AppError extends Error {
  constructor(
    readonly envelopeCode: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AppError';
  }
}
