import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { Type, type TSchema } from 'typebox';

import { WechatApiError, wechatErrors, type WechatStandIn } from './standIn.js';
import { AppError, Code } from '../http/envelope.js';
import { absoluteUrl, requestOrigin } from '../http/publicUrl.js';

/** The picture every stand-in WeChat account shows as its own. */
export const WECHAT_AVATAR = '/static/avatar/wechat.png';

const text = (maxLength: number) => Type.String({ minLength: 1, maxLength });
const webAddress = Type.String({ maxLength: 2000, pattern: '^https?://\\S+$' });

const authorizeBody = Type.Object(
  {
    appid: text(64),
    scope: Type.Literal('snsapi_userinfo'),
    state: Type.String({ maxLength: 128 }),
    identity: text(64),
    nickname: Type.Optional(Type.String({ maxLength: 32 })),
  },
  { additionalProperties: false },
);

const accessTokenQuery = Type.Object(
  { appid: text(64), secret: text(128), code: text(128), grant_type: text(64) },
  { additionalProperties: false },
);

const userInfoQuery = Type.Object(
  { access_token: text(128), openid: text(64), lang: Type.Optional(Type.String({ maxLength: 16 })) },
  { additionalProperties: false },
);

const shareBody = Type.Object(
  {
    appid: text(64),
    scene: Type.Unsafe<0 | 1 | 2>({ type: 'integer', enum: [0, 1, 2] }),
    title: text(512),
    description: Type.Optional(Type.String({ maxLength: 1024 })),
    thumbImage: webAddress,
    webpageUrl: webAddress,
    type: Type.Literal('news'),
  },
  { additionalProperties: false },
);

/** WeChat's refusal; it travels with the same status as the answer, so each reply schema allows it. */
const WechatRefusal = Type.Object({ errcode: Type.Integer(), errmsg: Type.String() });
/**
 * Fastify serialises a reply by the schema of its status, so without the second branch a refusal
 * would be written as if it were the answer.
 */
const replyOrRefusal = <T extends TSchema>(answer: T) => ({ 200: Type.Union([answer, WechatRefusal]) });

const AccessToken = Type.Object({
  access_token: Type.String(),
  expires_in: Type.Integer(),
  refresh_token: Type.String(),
  openid: Type.String(),
  scope: Type.String(),
});

const UserInfo = Type.Object({
  openid: Type.String(),
  nickname: Type.String(),
  sex: Type.Integer(),
  province: Type.String(),
  city: Type.String(),
  country: Type.String(),
  headimgurl: Type.String(),
  privilege: Type.Array(Type.String()),
  unionid: Type.String(),
});

/** A field that fails its schema gets WeChat's error for that field. */
const errorsByField: Record<string, () => WechatApiError> = {
  appid: wechatErrors.invalidAppId,
  secret: wechatErrors.invalidSecret,
  code: wechatErrors.invalidCode,
  grant_type: wechatErrors.invalidGrantType,
  access_token: wechatErrors.invalidCredential,
  openid: wechatErrors.invalidOpenId,
};

/**
 * Picks the refusal for a fault of the caller's; undefined means the fault is the server's own. An
 * AppError carrying serverError falls through to the later checks.
 */
function refusalFor(error: FastifyError): WechatApiError | undefined {
  if (error instanceof WechatApiError) return error;
  // The server-wide refusals (the text guard's among them) are the caller's doing too.
  if (error instanceof AppError && error.envelopeCode !== Code.serverError) return wechatErrors.invalidArgs();
  const first = error.validation?.[0];
  if (first) {
    const missing = (first.params as { missingProperty?: unknown }).missingProperty;
    // A bad value is reported at its own path, so "/appid" gives "appid". An absent field is
    // reported at the parent, whose path is empty, so its name comes from missingProperty.
    const field = first.instancePath.split('/')[1] || (typeof missing === 'string' ? missing : '');
    // The own-property check keeps a field named like an inherited member, such as "constructor",
    // from being called as an error. A bad appid gives 40013; a missing title is not in the table
    // and gives 40097.
    return Object.hasOwn(errorsByField, field) ? errorsByField[field]() : wechatErrors.invalidArgs();
  }
  // An error without a status counts as 500, while a 415 for an unsupported body type becomes
  // 40097.
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500 ? wechatErrors.invalidArgs() : undefined;
}

/** WeChat answers HTTP 200 with `{ errcode, errmsg }`, never with the API's envelope. */
function wechatErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const refusal = refusalFor(error);
  if (refusal) {
    request.log.warn({ errcode: refusal.errcode }, 'wechat request refused');
    return reply.code(200).send({ errcode: refusal.errcode, errmsg: refusal.errmsg });
  }
  request.log.error({ err: error }, 'wechat request failed');
  return reply.code(200).send({ errcode: -1, errmsg: 'system error' });
}

/** The WeChat stand-in's web API, registered under /wechat in development mode only. */
export const wechatRoutes: FastifyPluginAsyncTypebox<{ standIn: WechatStandIn }> = async (app, { standIn }) => {
  // Fastify scopes the handler to this plugin, so routes outside it keep their own.
  app.setErrorHandler(wechatErrorHandler);

  app.post(
    '/authorize',
    { schema: { body: authorizeBody, response: replyOrRefusal(Type.Object({ code: Type.String() })) } },
    async (request) => ({ code: await standIn.authorize(request.body) }),
  );

  app.get(
    '/sns/oauth2/access_token',
    { schema: { querystring: accessTokenQuery, response: replyOrRefusal(AccessToken) } },
    async (request) => standIn.accessToken(request.query),
  );

  app.get(
    '/sns/userinfo',
    { schema: { querystring: userInfoQuery, response: replyOrRefusal(UserInfo) } },
    async (request) => standIn.userInfo(request.query, absoluteUrl(requestOrigin(request), WECHAT_AVATAR)),
  );

  // The reply schema is partial because success carries errcode 0 and no errmsg.
  app.post(
    '/share',
    { schema: { body: shareBody, response: { 200: Type.Partial(WechatRefusal) } } },
    async (request) => {
      standIn.share(request.body);
      return { errcode: 0 };
    },
  );
};
