/*
 * Issues messaging signatures and lists system notices, both for the signed-in user.
 * Authentication runs before either handler and supplies the user id on which the lookups rest.
 * The signature route compares the stored phone with the one in the body before it signs, and the
 * notice route turns paging into a window for the store and formats the rows.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Page, SystemNotice, TimUserSig, TimUserSigBody } from '@pelumo/contract/schemas';

import { noticeStore } from '../db/notices.js';
import { pageWindow } from '../db/paging.js';
import { userStore } from '../db/users.js';
import { AppError, Code, ok } from '../http/envelope.js';
import { beijingTime } from '../time.js';
import { replyOf, shortListQuery } from './schemas.js';

/** The messaging signature and the platform's notices of the signed-in user. */
export const messagingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const users = userStore(app.sql);
  const notices = noticeStore(app.sql);

  // A signature is issued for the signed-in user's own messaging id only; the phone he names must be his.
  app.post(
    '/users/getSig',
    { schema: { body: TimUserSigBody, response: replyOf(TimUserSig) }, preHandler: app.authenticate },
    async (request) => {
      const { phone, im_id: imId } = (await users.findById(request.uid!))!;
      // An account without a phone is refused as well, whatever number the body names.
      if (!phone || phone !== request.body.mobile) throw new AppError(Code.notAllowed, '手机号与当前账号不一致');
      // The id comes from the user's row and not from the request, so a caller can't choose whom
      // the signature is for.
      return ok({ identifier: imId, user_sig: app.userSigs.issue(imId) });
    },
  );

  app.get(
    '/message/system',
    { schema: { querystring: shortListQuery, response: replyOf(Page(SystemNotice)) }, preHandler: app.authenticate },
    async (request) => {
      const { page, limit } = request.query;
      const { data, totalCount } = await notices.list(request.uid!, pageWindow(page, limit));
      // The stored time goes out as Beijing time text under the name createTime.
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
};
