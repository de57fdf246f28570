import type { FastifyInstance } from 'fastify';
import { signInService } from '../accounts/signIn.js';
import { ownListings } from '../db/listings.js';
import { socialStore } from '../db/social.js';
import { DEFAULT_AVATAR, userStore, type RoleType } from '../db/users.js';
import { AppError, Code, ok } from '../http/envelope.js';
import { absoluteUrl, requestOrigin } from '../http/publicUrl.js';
import type { ApiContext } from './context.js';
import { idSchema, noQuery, phoneSchema, smsCodeSchema } from './schemas.js';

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

const pageQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
    limit: { type: 'integer', minimum: 1, maximum: 1000, default: 1000 },
  },
} as const;

export async function userRoutes(app: FastifyInstance, { verification, now, sessionTtlMs }: ApiContext) {
  const users = userStore(app.db);
  const listings = ownListings(app.db);
  const social = socialStore(app.db);
  const signIn = signInService({ db: app.db, now, sessionTtlMs });

  app.post<{ Body: { phone: string; code: string } }>('/users/login', { schema: { body: loginBody } }, async (request) => {
    const { phone, code } = request.body;
    const result = verification.redeem(phone, code, () => {
      const user =
        users.findByPhone(phone) ?? users.create({ phone, username: `用户${phone.slice(-4)}`, avatar: DEFAULT_AVATAR }, now());
      return signIn(user);
    });
    return ok(result);
  });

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

  app.get<{ Params: { uid: number; uid2: number }; Querystring: { page: number; limit: number } }>(
    '/users/personalpage/:uid/:uid2',
    { schema: { params: personalPageParams, querystring: pageQuery }, preHandler: app.optionalAuth },
    async (request) => {
      const { uid, uid2 } = request.params;
      if (uid !== uid2) throw new AppError(Code.badInput, '请求参数有误');
      const user = users.findById(uid);
      if (!user) throw new AppError(Code.notFound, '用户不存在');
      if (request.uid !== null && request.uid !== uid) social.recordVisit(request.uid, uid, now());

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
}
