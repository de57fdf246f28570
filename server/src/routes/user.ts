import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signInService } from '../accounts/signIn.js';
import { wechatSignIn } from '../accounts/wechatSignIn.js';
import { feedbackStore } from '../db/feedback.js';
import { ownListings } from '../db/listings.js';
import { pageWindow } from '../db/paging.js';
import { socialStore, type SocialList } from '../db/social.js';
import { DEFAULT_AVATAR, userStore, type RoleType } from '../db/users.js';
import { AppError, Code, ok } from '../http/envelope.js';
import { absoluteUrl, requestOrigin } from '../http/publicUrl.js';
import { formErrorFormatter, typedText } from '../marketplace/listingForm.js';
import { storedPicture } from '../marketplace/pictures.js';
import { hashPassword } from '../security/password.js';
import { beijingTime } from '../time.js';
import type { ApiContext } from './context.js';
import { idSchema, noQuery, phoneSchema, shortListQuery, smsCodeSchema, type PagingQuery } from './schemas.js';

const loginBody = {
  type: 'object',
  required: ['phone', 'code'],
  additionalProperties: false,
  properties: {
    phone: phoneSchema,
    code: smsCodeSchema,
    exp: { type: 'integer', minimum: 0, maximum: 2147483647 },
    loginType: { type: 'integer', enum: [1] },
  },
} as const;

const chooseRoleBody = {
  type: 'object',
  required: ['roleType'],
  additionalProperties: false,
  properties: { roleType: { type: 'integer', enum: [1, 2] } },
} as const;

const personalPageParams = {
  type: 'object',
  required: ['uid', 'uid2'],
  properties: { uid: idSchema, uid2: idSchema },
} as const;

/** What the app sends of the WeChat account: the openid and the public profile. */
const wechatProfileProperties = {
  openId: { type: 'string', minLength: 1, maxLength: 64 },
  username: { type: 'string', maxLength: 64, default: '' },
  avatar: { type: 'string', maxLength: 500, default: '' },
} as const;

const platformSchema = { type: 'integer', enum: [1, 2] } as const;

const wechatLoginBody = {
  type: 'object',
  required: ['thirdType', 'openId'],
  additionalProperties: false,
  properties: { thirdType: { type: 'integer', enum: [1] }, ...wechatProfileProperties },
} as const;

const wechatLoginHeaders = { type: 'object', required: ['platform'], properties: { platform: platformSchema } } as const;

const bindBody = {
  type: 'object',
  required: ['phone', 'platform', 'code', 'openId'],
  additionalProperties: false,
  properties: { phone: phoneSchema, platform: platformSchema, code: smsCodeSchema, ...wechatProfileProperties },
} as const;

interface WechatProfileBody {
  openId: string;
  username: string;
  avatar: string;
}

const FEEDBACK_MAX_LENGTH = 200;

const adviceBody = {
  type: 'object',
  required: ['content'],
  additionalProperties: false,
  properties: { content: { type: 'string', maxLength: FEEDBACK_MAX_LENGTH } },
} as const;

const adviceErrorFormatter = formErrorFormatter({ content: { label: '反馈内容', maxLength: FEEDBACK_MAX_LENGTH } });

const password = { type: 'string', minLength: 6, maxLength: 20 } as const;

const passwordBody = {
  type: 'object',
  required: ['password', 'confirmPassword'],
  additionalProperties: false,
  properties: { password, confirmPassword: password },
} as const;

/** Whichever of the two fields is missing, too short or too long, the rule to tell is the same. */
const passwordErrorFormatter = () => new AppError(Code.badInput, '请输入6-20位密码');

/** The three lists of people around the signed-in user, by path. */
const socialLists: [path: string, list: SocialList][] = [
  ['/users/followList', 'follows'],
  ['/users/fansList', 'fans'],
  ['/users/visitorList', 'visitors'],
];

export async function userRoutes(app: FastifyInstance, { verification, now, sessionTtlMs, openIds }: ApiContext) {
  const users = userStore(app.db);
  const listings = ownListings(app.db);
  const social = socialStore(app.db);
  const feedback = feedbackStore(app.db);
  const signIn = signInService({ db: app.db, now, sessionTtlMs });
  const wechat = wechatSignIn({ db: app.db, openIds, verification, now, sessionTtlMs });

  const wechatProfile = (request: FastifyRequest, { openId, username, avatar }: WechatProfileBody) => ({
    openId,
    username: username.trim(),
    avatar: avatar && storedPicture(avatar, requestOrigin(request)),
  });

  app.post<{ Body: { phone: string; code: string } }>('/users/login', { schema: { body: loginBody } }, async (request) => {
    const { phone, code } = request.body;
    const result = verification.redeem(phone, code, () => {
      const user =
        users.findByPhone(phone) ?? users.create({ phone, username: `用户${phone.slice(-4)}`, avatar: DEFAULT_AVATAR }, now());
      return signIn(user);
    });
    return ok(result);
  });

  // The platform header (2 Android, 1 any other) is required and checked; the request log records it.
  app.post<{ Body: WechatProfileBody }>(
    '/users/thirdAppNew/login',
    { schema: { body: wechatLoginBody, headers: wechatLoginHeaders } },
    async (request) => ok(wechat.login(request.body.openId)),
  );

  app.post<{ Body: WechatProfileBody & { phone: string; code: string } }>(
    '/users/thirdAppBindNew/bind',
    { schema: { body: bindBody } },
    async (request) => {
      const { phone, code } = request.body;
      return ok(wechat.bind(phone, code, wechatProfile(request, request.body)));
    },
  );

  app.post<{ Body: { roleType: Exclude<RoleType, 0> } }>(
    '/users/chooseRole',
    { schema: { body: chooseRoleBody }, preHandler: app.authenticate },
    async (request) => {
      const uid = request.uid!;
      const { roleType } = request.body;
      // The role is chosen once; repeating the same choice (a retried request) is not an error.
      if (users.findById(uid)?.role_type !== roleType && !users.chooseRole(uid, roleType)) {
        throw new AppError(Code.notAllowed, '角色已选择，不可更改');
      }
      return ok();
    },
  );

  app.get('/users/avatar', { schema: { querystring: noQuery }, preHandler: app.authenticate }, async (request) => {
    const user = users.findById(request.uid!)!;
    return ok({ phone: user.phone ?? '', username: user.username, avatar: absoluteUrl(requestOrigin(request), user.avatar) });
  });

  app.get<{ Params: { uid: number; uid2: number }; Querystring: PagingQuery }>(
    '/users/personalpage/:uid/:uid2',
    { schema: { params: personalPageParams, querystring: shortListQuery }, preHandler: app.optionalAuth },
    async (request) => {
      const { uid, uid2 } = request.params;
      if (uid !== uid2) throw new AppError(Code.badInput, '请求参数有误');
      const user = users.findById(uid);
      if (!user) throw new AppError(Code.notFound, '用户不存在');
      social.recordVisit(request.uid, uid, now());

      const origin = requestOrigin(request);
      const { limit, page } = request.query;
      const offset = (page - 1) * limit;
      return ok({
        userInfo: {
          avatar: absoluteUrl(origin, user.avatar),
          username: user.username,
          phone: user.phone ?? '',
          roleType: user.role_type,
          companyName: user.company_name,
          position: user.position,
          ...social.counts(uid),
        },
        productList: listings
          .products(uid, limit, offset)
          .map((product) => ({ ...product, picture: absoluteUrl(origin, product.picture) })),
        agentList: listings.agents(uid, limit, offset),
      });
    },
  );

  for (const [path, list] of socialLists) {
    app.get<{ Querystring: PagingQuery }>(
      path,
      { schema: { querystring: shortListQuery }, preHandler: app.authenticate },
      async (request) => {
        const { page, limit } = request.query;
        const { data, totalCount } = social.list(list, request.uid!, pageWindow(page, limit));
        const origin = requestOrigin(request);
        return ok({
          data: data.map((user) => ({ ...user, avatar: absoluteUrl(origin, user.avatar), time: beijingTime(user.time) })),
          totalCount,
        });
      },
    );
  }

  app.post<{ Body: { content: string } }>(
    '/users/advice',
    { schema: { body: adviceBody }, schemaErrorFormatter: adviceErrorFormatter, preHandler: app.authenticate },
    async (request) => {
      feedback.add(request.uid!, typedText(request.body.content, '请输入反馈内容'), now());
      return ok();
    },
  );

  app.put<{ Body: { password: string; confirmPassword: string } }>(
    '/users/password/edit',
    { schema: { body: passwordBody }, schemaErrorFormatter: passwordErrorFormatter, preHandler: app.authenticate },
    async (request) => {
      const { password: chosen, confirmPassword } = request.body;
      if (chosen !== confirmPassword) throw new AppError(Code.badInput, '两次输入的密码不一致');
      users.setPasswordHash(request.uid!, await hashPassword(chosen));
      return ok();
    },
  );
}
