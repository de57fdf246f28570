import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { absoluteUrl, requestOrigin } from '../http/publicUrl.js';
import type { SharedCard } from './shareLog.js';
import { WechatApiError, wechatErrors, type WechatStandIn } from './standIn.js';

/** The picture every stand-in WeChat account shows as its own. */
export const WECHAT_AVATAR = '/static/avatar/wechat.png';

const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;
const webAddress = { type: 'string', maxLength: 2000, pattern: '^https?://\\S+$' } as const;

const authorizeBody = {
  type: 'object',
  required: ['appid', 'scope', 'state', 'identity'],
  additionalProperties: false,
  properties: {
    appid: text(64),
    scope: { type: 'string', enum: ['snsapi_userinfo'] },
    state: { type: 'string', maxLength: 128 },
    identity: text(64),
    nickname: { type: 'string', maxLength: 32 },
  },
} as const;

const accessTokenQuery = {
  type: 'object',
  required: ['appid', 'secret', 'code', 'grant_type'],
  additionalProperties: false,
  properties: { appid: text(64), secret: text(128), code: text(128), grant_type: text(64) },
} as const;

const userInfoQuery = {
  type: 'object',
  required: ['access_token', 'openid'],
  additionalProperties: false,
  properties: { access_token: text(128), openid: text(64), lang: { type: 'string', maxLength: 16 } },
} as const;

const shareBody = {
  type: 'object',
  required: ['appid', 'scene', 'title', 'thumbImage', 'webpageUrl', 'type'],
  additionalProperties: false,
  properties: {
    appid: text(64),
    scene: { type: 'integer', enum: [0, 1, 2] },
    title: text(512),
    description: { type: 'string', maxLength: 1024 },
    thumbImage: webAddress,
    webpageUrl: webAddress,
    type: { type: 'string', enum: ['news'] },
  },
} as const;

/** A field that fails its schema gets WeChat's error for that field. */
const errorsByField: Record<string, () => WechatApiError> = {
  appid: wechatErrors.invalidAppId,
  secret: wechatErrors.invalidSecret,
  code: wechatErrors.invalidCode,
  grant_type: wechatErrors.invalidGrantType,
  access_token: wechatErrors.invalidCredential,
  openid: wechatErrors.invalidOpenId,
};

function refusalFor(error: FastifyError): WechatApiError | undefined {
  if (error instanceof WechatApiError) return error;
  const first = error.validation?.[0];
  if (first) {
    const missing = (first.params as { missingProperty?: unknown }).missingProperty;
    const field = first.instancePath.split('/')[1] || (typeof missing === 'string' ? missing : '');
    return Object.hasOwn(errorsByField, field) ? errorsByField[field]() : wechatErrors.invalidArgs();
  }
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500 ? wechatErrors.invalidArgs() : undefined;
}

/** WeChat answers HTTP 200 with `{ errcode, errmsg }`, never with the API's envelope. */
function wechatErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const refusal = refusalFor(error);
  if (refusal) {
    request.log.info({ errcode: refusal.errcode }, 'wechat request refused');
    return reply.code(200).send({ errcode: refusal.errcode, errmsg: refusal.errmsg });
  }
  request.log.error({ err: error }, 'wechat request failed');
  return reply.code(200).send({ errcode: -1, errmsg: 'system error' });
}

/** The WeChat stand-in's web API, registered under /wechat in development mode only. */
export async function wechatRoutes(app: FastifyInstance, { standIn }: { standIn: WechatStandIn }) {
  app.setErrorHandler(wechatErrorHandler);

  app.post<{ Body: { appid: string; scope: string; identity: string; nickname?: string } }>(
    '/authorize',
    { schema: { body: authorizeBody } },
    async (request) => ({ code: standIn.authorize(request.body) }),
  );

  app.get<{ Querystring: { appid: string; secret: string; code: string; grant_type: string } }>(
    '/sns/oauth2/access_token',
    { schema: { querystring: accessTokenQuery } },
    async (request) => standIn.accessToken(request.query),
  );

  app.get<{ Querystring: { access_token: string; openid: string } }>(
    '/sns/userinfo',
    { schema: { querystring: userInfoQuery } },
    async (request) => standIn.userInfo(request.query, absoluteUrl(requestOrigin(request), WECHAT_AVATAR)),
  );

  app.post<{ Body: Omit<SharedCard, 'sharedAt'> & { appid: string } }>(
    '/share',
    { schema: { body: shareBody } },
    async (request) => {
      standIn.share(request.body);
      return { errcode: 0 };
    },
  );
}
