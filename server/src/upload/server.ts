import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { DEFAULT_UPLOAD_MAX_BYTES } from '../config.js';
import { AppError, Code, ok } from '../http/envelope.js';
import { envelopeErrorHandler, sendNotFound } from '../http/errorHandling.js';
import { loggerOptions, type LoggerOption } from '../http/logging.js';
import { requestOrigin } from '../http/publicUrl.js';
import { noQuery, replyOf } from '../routes/schemas.js';
import { detectImageType } from './imageType.js';

export interface UploadServerOptions {
  /** Folder the pictures are stored in; created when missing. */
  uploadDir: string;
  /** Address this host is reached by, e.g. "http://192.168.1.20:8081"; default: from each request. */
  publicUrl?: string;
  logger?: LoggerOption;
  /** Largest accepted picture in bytes. Default 5 MiB. */
  maxBytes?: number;
}

/** A size as the refusal names it, rounded down so that it never promises more than is accepted. */
function sizeText(bytes: number): string {
  const [amount, unit] =
    bytes >= 1024 * 1024 ? [bytes / (1024 * 1024), 'MB'] : bytes >= 1024 ? [bytes / 1024, 'KB'] : [bytes, 'B'];
  return `${Math.floor(amount * 10) / 10}${unit}`;
}

/** Stored names are random: 32 hex characters and the detected extension. */
const storedName = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

const storedNameParams = Type.Object({ name: Type.String({ pattern: storedName.source, maxLength: 40 }) });

/**
 * The image-upload host: a listener of its own, on another origin than the web app, so it answers
 * CORS itself. The app sends no session here, so the checks are on the content: images only.
 */
export function buildUploadServer(options: UploadServerOptions): FastifyInstance {
  const maxBytes = options.maxBytes ?? DEFAULT_UPLOAD_MAX_BYTES;
  const tooLarge = `图片大小不能超过${sizeText(maxBytes)}`;
  const uploadDir = path.resolve(options.uploadDir);
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  mkdirSync(uploadDir, { recursive: true });

  const app = Fastify({ logger: loggerOptions(options.logger ?? false) }).withTypeProvider<TypeBoxTypeProvider>();
  app.setErrorHandler(envelopeErrorHandler);
  app.setNotFoundHandler((_request, reply) => sendNotFound(reply, 404));

  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });

  app.register(fastifyMultipart, { limits: { fileSize: maxBytes, files: 1, fields: 10, parts: 20 } });
  app.register(fastifyStatic, { root: uploadDir, serve: false });

  // The multipart body is checked by the handler (field, size, content); the schema bounds the rest.
  // The reply is the stored picture's address.
  app.post('/upload', { schema: { querystring: noQuery, response: replyOf(Type.String()) } }, async (request) => {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw new AppError(Code.badInput, '请选择要上传的图片');
    // The part stops being read at the limit; the picture is refused before anything is written.
    const content = await part.toBuffer().catch((error: unknown) => {
      throw error instanceof app.multipartErrors.RequestFileTooLargeError ? new AppError(Code.badInput, tooLarge) : error;
    });
    const extension = detectImageType(content);
    if (!extension) throw new AppError(Code.badInput, '只能上传 PNG、JPEG、GIF 或 WebP 格式的图片');
    const name = `${randomBytes(16).toString('hex')}.${extension}`;
    await writeFile(path.join(uploadDir, name), content, { flag: 'wx' });
    return ok(`${publicUrl ?? requestOrigin(request)}/uploads/${name}`);
  });

  app.get(
    '/uploads/:name',
    { schema: { params: storedNameParams }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return sendNotFound(reply, 404);
      return reply.header('X-Content-Type-Options', 'nosniff').sendFile(request.params.name, { maxAge: '30d', immutable: true });
    },
  );

  return app;
}
