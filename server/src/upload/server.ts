import { randomBytes } from 'node:crypto';

import fastifyMultipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { DEFAULT_UPLOAD_MAX_BYTES } from '../config.js';
import { detectImageType } from './imageType.js';
import { folderStorage, mediaTypeOf, type UploadStorage } from './storage.js';
import { storedName, UPLOADS_PATH } from './storedName.js';
import { sessionStore } from '../db/sessions.js';
import type { Sql } from '../db/sql/types.js';
import { uploadLog } from '../db/uploads.js';
import { AppError, Code, ok } from '../http/envelope.js';
import { envelopeErrorHandler, frameworkRefusals, sendNotFound } from '../http/errorHandling.js';
import { loggerOptions, requestLog, type LoggerOption, type RequestLogSettings } from '../http/logging.js';
import { requestOrigin } from '../http/publicUrl.js';
import { noQuery, replyOf } from '../routes/schemas.js';

export interface UploadServerOptions {
  /** The API's data layer: its sessions say who uploads, and each upload is counted there. Left open on close. */
  db: Sql;
  /** Folder the pictures are stored in; created when missing. */
  uploadDir: string;
  /** Where the pictures are kept instead of `uploadDir`. */
  storage?: UploadStorage;
  /** Address this host is reached by, e.g. "http://192.168.1.20:8081"; default: from each request. */
  publicUrl?: string;
  /** Hosts a request's Host header may name when `publicUrl` is unset; loopback names always may. */
  publicHosts?: readonly string[];
  logger?: LoggerOption;
  /** Which requests get a log line besides the errors. Default: only slow ones. */
  requestLog?: RequestLogSettings;
  /** Largest accepted picture in bytes. Default 5 MiB. */
  maxBytes?: number;
  /** Pages allowed to upload from a browser, as origins ("https://app.example.com"). */
  allowedOrigins?: readonly string[];
  /** Without `allowedOrigins`: the port of the web app, allowed on this host's own name. */
  appPort?: number;
  /** Pictures and bytes one user may upload. Defaults: `uploadLimits`. */
  limits?: Partial<typeof uploadLimits>;
  /** The clock, in epoch milliseconds. Default Date.now. */
  now?: () => number;
}

export const uploadLimits = {
  perMinute: 20,
  bytesPerDay: 200 * 1024 * 1024,
};

/** Tokens are 64 hex characters, as the API hands them out. */
const tokenShape = /^[0-9a-f]{64}$/;

/** A size as the refusal names it, rounded down so that it never promises more than is accepted. */
function sizeText(bytes: number): string {
  const [amount, unit] =
    bytes >= 1024 * 1024 ? [bytes / (1024 * 1024), 'MB'] : bytes >= 1024 ? [bytes / 1024, 'KB'] : [bytes, 'B'];
  return `${Math.floor(amount * 10) / 10}${unit}`;
}

const storedNameParams = Type.Object({ name: Type.String({ pattern: storedName.source, maxLength: 40 }) });

/**
 * The image-upload host: a listener of its own, on another origin than the web app, so it answers
 * CORS itself, for the app's own pages only. Only signed-in users upload (the API's session token),
 * within a rate and a daily volume, and only images.
 */
export function buildUploadServer(options: UploadServerOptions): FastifyInstance {
  const maxBytes = options.maxBytes ?? DEFAULT_UPLOAD_MAX_BYTES;
  const now = options.now ?? Date.now;
  const limits = { ...uploadLimits, ...options.limits };
  const sql = options.db;
  const sessions = sessionStore(sql);
  const log = uploadLog(sql);
  const tooLarge = `图片大小不能超过${sizeText(maxBytes)}`;
  const storage = options.storage ?? folderStorage(options.uploadDir);

  const app = Fastify({
    logger: loggerOptions(options.logger ?? false),
    logController: requestLog(options.requestLog),
    ...frameworkRefusals,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setErrorHandler(envelopeErrorHandler);
  app.decorate('publicAddress', { url: options.publicUrl, hosts: options.publicHosts });
  app.setNotFoundHandler((_request, reply) => sendNotFound(reply, 404));

  /** Whether a browser page of this origin may read the host's answers. */
  function allowedOrigin(request: FastifyRequest, origin: string): boolean {
    if (options.allowedOrigins) return options.allowedOrigins.includes(origin);
    try {
      const page = new URL(origin);
      const ownName = new URL(`http://${request.headers.host ?? ''}`).hostname;
      return page.hostname === ownName && Number(page.port || 80) === options.appPort;
    } catch {
      return false;
    }
  }

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const allowed = origin !== undefined && allowedOrigin(request, origin);
    if (allowed) reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      if (allowed) {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Content-Type, Authorization')
          .header('Access-Control-Max-Age', '600');
      }
      return reply.code(204).send();
    }
  });

  /**
   * The signed-in uploader's entry in the upload log, or a refusal the app shows (1002 leads it to
   * sign in again).
   */
  async function reservedUpload(request: FastifyRequest): Promise<number> {
    const token = request.headers.authorization;
    const userId = token && tokenShape.test(token) ? await sessions.userIdOf(token, now()) : undefined;
    if (userId === undefined) throw new AppError(Code.sessionExpired, '请先登录后再上传图片');
    const entry = await log.reserve(userId, now(), limits);
    if (entry === 'rate') throw new AppError(Code.tooManyRequests, '上传过于频繁，请稍后再试');
    if (entry === 'volume') throw new AppError(Code.tooManyRequests, '今日上传的图片已达上限，请明天再试');
    return entry;
  }

  /** A body that breaks off or is no multipart at all is the sender's fault, not the host's. */
  const malformed = (error: unknown): never => {
    const code = (error as { code?: unknown } | null)?.code;
    if (error instanceof AppError || (typeof code === 'string' && code.startsWith('FST_'))) throw error;
    app.log.warn({ reason: String(error) }, 'upload refused: malformed body');
    throw new AppError(Code.badInput, '上传内容不完整，请重试');
  };

  app.register(fastifyMultipart, { limits: { fileSize: maxBytes, files: 1, fields: 10, parts: 20 } });

  // The routes load as a plugin, after the multipart plugin they use.
  app.register(async (host: typeof app) => {
    // The multipart body is checked by the handler (field, size, content); the schema bounds the rest.
    // The reply is the stored picture's address.
    host.post('/upload', { schema: { querystring: noQuery, response: replyOf(Type.String()) } }, async (request) => {
      const entry = await reservedUpload(request);
      try {
        return ok(await store(request, entry));
      } catch (error) {
        await log.release(entry);
        throw error;
      }
    });
    /** Reads, checks and writes the picture of a counted upload; answers its address. */
    async function store(request: FastifyRequest, entry: number): Promise<string> {
      const part = await request.file().catch(malformed);
      if (!part || part.fieldname !== 'file') throw new AppError(Code.badInput, '请选择要上传的图片');
      // The part stops being read at the limit; the picture is refused before anything is written.
      const content = await part.toBuffer().catch((error: unknown) => {
        throw error instanceof app.multipartErrors.RequestFileTooLargeError
          ? new AppError(Code.badInput, tooLarge)
          : malformed(error);
      });
      const extension = detectImageType(content);
      if (!extension) throw new AppError(Code.badInput, '只能上传 PNG、JPEG、GIF 或 WebP 格式的图片');
      const name = `${randomBytes(16).toString('hex')}.${extension}`;
      await storage.put(name, content);
      await log.settle(entry, content.length);
      return `${requestOrigin(request)}${UPLOADS_PATH}${name}`;
    }

    host.get(
      `${UPLOADS_PATH}:name`,
      { schema: { params: storedNameParams }, attachValidation: true },
      async (request, reply) => {
        const { name } = request.params;
        if (request.validationError || !(await storage.exists(name))) return sendNotFound(reply, 404);
        // A stored name never changes what it names, so a client keeps the picture as long as it likes.
        return reply
          .header('Content-Type', mediaTypeOf(name))
          .header('Cache-Control', 'public, max-age=2592000, immutable')
          .header('X-Content-Type-Options', 'nosniff')
          .send(storage.read(name));
      },
    );
  });

  return app;
}
