import type { FastifyInstance } from 'fastify';
import { noticeStore } from '../db/notices.js';
import { pageWindow } from '../db/paging.js';
import { userStore } from '../db/users.js';
import { AppError, Code, ok } from '../http/envelope.js';
import { beijingTime } from '../time.js';
import { phoneSchema, shortListQuery, type PagingQuery } from './schemas.js';

const getSigBody = {
  type: 'object',
  required: ['mobile'],
  additionalProperties: false,
  properties: {
    mobile: phoneSchema,
    loginName: { type: 'string', maxLength: 64 },
    avatar: { type: 'string', maxLength: 500 },
  },
} as const;

/** The messaging signature and the platform's notices of the signed-in user. */
export async function messagingRoutes(app: FastifyInstance) {
  const users = userStore(app.db);
  const notices = noticeStore(app.db);

  // The messaging user id is the phone number: a signature is issued for the signed-in user's own only.
  app.post<{ Body: { mobile: string } }>(
    '/users/getSig',
    { schema: { body: getSigBody }, preHandler: app.authenticate },
    async (request) => {
      const { phone } = users.findById(request.uid!)!;
      if (!phone || phone !== request.body.mobile) throw new AppError(Code.notAllowed, '手机号与当前账号不一致');
      return ok({ identifier: phone, user_sig: app.userSigs.issue(phone) });
    },
  );

  app.get<{ Querystring: PagingQuery }>(
    '/message/system',
    { schema: { querystring: shortListQuery }, preHandler: app.authenticate },
    async (request) => {
      const { page, limit } = request.query;
      const { data, totalCount } = notices.list(request.uid!, pageWindow(page, limit));
      return ok({
        data: data.map((notice) => ({
          id: notice.id,
          title: notice.title,
          content: notice.content,
          createTime: beijingTime(notice.created_at),
        })),
        totalCount,
      });
    },
  );
}
