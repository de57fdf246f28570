import type { Socket } from 'node:net';

import type { FastifyError, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

import { AppError, Code, Messages, failure, type Envelope } from './envelope.js';

/** What the user reads when one named field fails its schema; other fields get the general text. */
const fieldMessages: Record<string, string> = {
  phone: '请输入正确的手机号',
  code: '请输入正确的验证码',
  roleType: '请选择正确的角色',
};

/** Error codes of the framework and its plugins that mean "the client sent something unusable". */
const messagesByErrorCode: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: Messages.bodyTooLarge,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: Messages.malformedBody,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: Messages.malformedBody,
  FST_ERR_CTP_EMPTY_JSON_BODY: Messages.malformedBody,
  FST_ERR_CTP_INVALID_JSON_BODY: Messages.malformedBody,
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以 multipart/form-data 上传图片',
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PARTS_LIMIT: Messages.bodyTooLarge,
  FST_FIELDS_LIMIT: Messages.bodyTooLarge,
  FST_PROTO_VIOLATION: Messages.malformedBody,
};

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return Messages.badInput;
  // The texts of an address's query are search keywords.
  if (error.validationContext === 'querystring' && first.keyword === 'maxLength') {
    return `搜索内容不能超过${String((first.params as { limit?: unknown }).limit)}个字`;
  }
  const missing = (first.params as { missingProperty?: unknown }).missingProperty;
  const field = first.instancePath.split('/')[1] || (typeof missing === 'string' ? missing : '');
  return fieldMessages[field] ?? Messages.badInput;
}

function envelopeFor(error: FastifyError): Envelope<null> | undefined {
  if (error instanceof AppError) return failure(error.envelopeCode, error.message);
  if (error.validation) return failure(Code.badInput, validationMessage(error));
  const known = error.code ? messagesByErrorCode[error.code] : undefined;
  if (known) return failure(Code.badInput, known);
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return failure(Code.badInput, Messages.badInput);
  return undefined;
}

/**
 * Turns every error into the envelope. Envelope errors travel with HTTP 200 so that the app's
 * client reads them as replies and shows their message; nothing internal reaches the client.
 * A refusal is the client's doing and logs a warning without a stack; only a fault of ours (1500)
 * logs as an error, with its stack.
 */
export function envelopeErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const envelope = envelopeFor(error) ?? failure(Code.serverError, Messages.serverError);
  if (envelope.code === Code.serverError) request.log.error({ err: error }, 'request failed');
  else request.log.warn({ code: envelope.code, reason: error.code ?? error.message }, 'request refused');
  return reply.code(200).send(envelope);
}

/** The envelope for an unknown address; `status` lets page and file addresses keep a real 404. */
export function sendNotFound(reply: FastifyReply, status: 200 | 404 = 200) {
  return reply.code(status).send(failure(Code.notFound, Messages.notFound));
}

/**
 * Refusals the framework makes before any route runs (an address that is no valid percent-encoding,
 * a request Node's parser rejects, headers over its limit) answer the envelope too, never the
 * framework's own JSON. They are the client's doing, so they are logged as refusals, not faults.
 */
export const frameworkRefusals: Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> = {
  frameworkErrors(error, request, reply: FastifyReply) {
    request.log.warn({ reason: error.code }, 'request refused');
    const api = request.url.startsWith('/api/');
    reply.code(api ? 200 : 400).send(failure(Code.badInput, Messages.badAddress));
  },
  clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
    if (!socket.writable) return socket.destroy();
    const [status, reason, message] =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', Messages.headersTooLarge]
        : [400, 'Bad Request', Messages.malformedBody];
    const body = JSON.stringify(failure(Code.badInput, message));
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  },
};
