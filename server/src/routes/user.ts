/*
 * Registers the account routes: sign-in by SMS code or WeChat, role choice, the user's own info
 * and password, the public personal page, the lists of people around a user, and feedback. Schemas
 * check the request and shape the reply, a pre-handler puts the signed-in user's id on the
 * request, and the handlers pass the work to stores and services built once from the app's
 * database. Expected refusals are thrown as AppError with a code and message. Stored picture paths
 * are made absolute only on the way out, from the origin of the request being answered.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import {
  BasicUserInfo,
  BindTelBody,
  ChooseRoleBody,
  FeedbackBody,
  LoginBody,
  LoginResult,
  Page,
  PasswordEditBody,
  PersonalPage,
  PersonalPageParams,
  PlatformCode,
  UserListEntry,
  WeChatLoginBody,
  WechatLoginResult,
} from '@pelumo/contract/schemas';

import { signInService } from '../accounts/signIn.js';
import { wechatSignIn } from '../accounts/wechatSignIn.js';
import { feedbackStore } from '../db/feedback.js';
import { ownListings } from '../db/listings.js';
import { pageWindow } from '../db/paging.js';
import { socialStore, type SocialList } from '../db/social.js';
import { DEFAULT_AVATAR, userStore } from '../db/users.js';
import { AppError, Code, ok } from '../http/envelope.js';
import { absoluteUrl, requestOrigin } from '../http/publicUrl.js';
import { formErrorFormatter, typedText } from '../marketplace/listingForm.js';
import { storedPicture } from '../marketplace/pictures.js';
import { hashPassword } from '../security/password.js';
import { beijingTime } from '../time.js';
import type { ApiContext } from './context.js';
import { emptyReply, noQuery, replyOf, shortListQuery } from './schemas.js';

/**
 * Only this one header is declared here, for the WeChat login route.
 */
const wechatLoginHeaders = Type.Object({ platform: PlatformCode });

/**
 * Refusals call the field 反馈内容, as in 反馈内容不能超过200个字, while empty feedback gets its own prompt.
 */
const adviceErrorFormatter = formErrorFormatter({ content: '反馈内容' }, ['content'], { content: '请输入反馈内容' });

const userListReply = replyOf(Page(UserListEntry));

/** Whichever of the two fields is missing, too short or too long, the rule to tell is the same. */
const passwordErrorFormatter = () => new AppError(Code.badInput, '请输入6-20位密码');

/** The three lists of people around the signed-in user, by path. */
const socialLists: [path: string, list: SocialList][] = [
  ['/users/followList', 'follows'],
  ['/users/fansList', 'fans'],
  ['/users/visitorList', 'visitors'],
];

/**
 * The clock, session lifetime, code verification and WeChat id lookup come in from outside, so a
 * test can replace them; handlers should call `now()` and not read the system time.
 */
export const userRoutes: FastifyPluginAsyncTypebox<ApiContext> = async (
  app,
  { verification, now, sessionTtlMs, openIds },
) => {
  const users = userStore(app.sql);
  const listings = ownListings(app.sql);
  const social = socialStore(app.sql);
  const feedback = feedbackStore(app.sql);
  const signIn = signInService({ sql: app.sql, now, sessionTtlMs });
  const wechat = wechatSignIn({ sql: app.sql, openIds, verification, now, sessionTtlMs });

  // An empty avatar stays empty and skips `storedPicture`; any other is converted with the request
  // at hand.
  const wechatProfile = (
    request: FastifyRequest,
    { openId, username, avatar }: Pick<BindTelBody, 'openId' | 'username' | 'avatar'>,
  ) => ({
    openId,
    username: username.trim(),
    avatar: avatar && storedPicture(avatar, request),
  });

  app.post('/users/login', { schema: { body: LoginBody, response: replyOf(LoginResult) } }, async (request) => {
    const { phone, code } = request.body;
    // The user lookup, the creation and the sign-in all run inside the callback on `tx`, the
    // handle that `redeem` supplies. Using the outer `users` store here would take those steps out
    // of the transaction in which the code is redeemed.
    const result = await verification.redeem(phone, code, async (tx) => {
      const inTx = userStore(tx);
      // An unknown phone becomes a new user on the spot, so there is no separate registration. The
      // starting name uses the last four digits: 13800138000 gives 用户8000.
      const user =
        (await inTx.findByPhone(phone)) ??
        (await inTx.create({ phone, username: `用户${phone.slice(-4)}`, avatar: DEFAULT_AVATAR }, now()));
      return signIn(user, tx);
    });
    return ok(result);
  });

  // The platform header (2 Android, 1 any other) is required and checked; the request log records it.
  app.post(
    '/users/thirdAppNew/login',
    { schema: { body: WeChatLoginBody, headers: wechatLoginHeaders, response: replyOf(WechatLoginResult) } },
    async (request) => ok(await wechat.login(request.body.openId)),
  );

  app.post(
    '/users/thirdAppBindNew/bind',
    { schema: { body: BindTelBody, response: replyOf(WechatLoginResult) } },
    async (request) => {
      // Phone and code prove the number, and the profile from the same body goes along with them,
      // its name trimmed and its picture converted first.
      const { phone, code } = request.body;
      return ok(await wechat.bind(phone, code, wechatProfile(request, request.body)));
    },
  );

  app.post(
    '/users/chooseRole',
    { schema: { body: ChooseRoleBody, response: emptyReply }, preHandler: app.authenticate },
    async (request) => {
      // The `!` relies on `app.authenticate`, which answers 1002 before the handler runs when
      // there is no session. Dropping the pre-handler would leave the id undefined here.
      const uid = request.uid!;
      const { roleType } = request.body;
      // The role is chosen once; repeating the same choice (a retried request) is not an error.
      if ((await users.findById(uid))?.role_type !== roleType && !(await users.chooseRole(uid, roleType))) {
        // Reached when the stored role differs from the wanted one and the store declined to set
        // it. With role 1 stored, asking for 1 stops at the first test and succeeds; asking for 2
        // ends here.
        throw new AppError(Code.notAllowed, '角色已选择，不可更改');
      }
      return ok();
    },
  );

  app.get(
    '/users/avatar',
    { schema: { querystring: noQuery, response: replyOf(BasicUserInfo) }, preHandler: app.authenticate },
    async (request) => {
      // The second `!` assumes that the user behind a valid session still has a row.
      const user = (await users.findById(request.uid!))!;
      return ok({
        phone: user.phone ?? '',
        username: user.username,
        avatar: absoluteUrl(requestOrigin(request), user.avatar),
      });
    },
  );

  // `optionalAuth` lets signed-out readers in; for them `request.uid` matches no user, so the
  // phone is left blank and no visit is recorded.
  app.get(
    '/users/personalpage/:uid/:uid2',
    {
      schema: { params: PersonalPageParams, querystring: shortListQuery, response: replyOf(PersonalPage) },
      preHandler: app.optionalAuth,
    },
    async (request) => {
      const { uid, uid2 } = request.params;
      // The path carries the uid twice, and both must agree; this is checked before any database
      // work.
      if (uid !== uid2) throw new AppError(Code.badInput, '请求参数有误');
      const user = await users.findById(uid);
      if (!user) throw new AppError(Code.notFound, '用户不存在');
      // Awaited before the counters are read, so the visitCount in this reply already includes the
      // present reader. It runs for every reader, and ends up recording nothing for a signed-out
      // one or for the owner. An unknown uid has been refused by now.
      await social.recordVisit(request.uid, uid, now());

      const origin = requestOrigin(request);
      const { limit, page } = request.query;
      // Pages start at 1, which the query schema enforces, so the offset can't go negative: page 2
      // with limit 1 gives 1. The same window applies to products and agent profiles separately.
      const offset = (page - 1) * limit;
      // The three reads don't depend on each other and run side by side; if one fails, the whole
      // request fails.
      const [counts, products, agents] = await Promise.all([
        social.counts(uid),
        listings.products(uid, limit, offset),
        listings.agents(uid, limit, offset),
      ]);
      return ok({
        userInfo: {
          avatar: absoluteUrl(origin, user.avatar),
          username: user.username,
          // Only the owner reads his own number here; the page shows none to anyone else.
          phone: request.uid === uid ? (user.phone ?? '') : '',
          roleType: user.role_type,
          companyName: user.company_name,
          position: user.position,
          ...counts,
        },
        productList: products.map((product) => ({ ...product, picture: absoluteUrl(origin, product.picture) })),
        agentList: agents,
      });
    },
  );

  // One handler serves the three lists, and `list` tells the store which relation to read. The
  // user id comes from the session, never from the request's parameters, so people see only their
  // own lists.
  for (const [path, list] of socialLists) {
    app.get(
      path,
      { schema: { querystring: shortListQuery, response: userListReply }, preHandler: app.authenticate },
      async (request) => {
        const { page, limit } = request.query;
        const { data, totalCount } = await social.list(list, request.uid!, pageWindow(page, limit));
        const origin = requestOrigin(request);
        // Stored times and picture paths are turned into display form here, for the rows of this
        // page; `totalCount` passes through as the size of the whole list.
        return ok({
          data: data.map((user) => ({
            ...user,
            avatar: absoluteUrl(origin, user.avatar),
            time: beijingTime(user.time),
          })),
          totalCount,
        });
      },
    );
  }

  app.post(
    '/users/advice',
    {
      schema: { body: FeedbackBody, response: emptyReply },
      schemaErrorFormatter: adviceErrorFormatter,
      preHandler: app.authenticate,
    },
    async (request) => {
      // The text is stored in the form `typedText` gives it, without the spaces around it.
      await feedback.add(request.uid!, typedText(request.body.content), now());
      return ok();
    },
  );

  app.put(
    '/users/password/edit',
    {
      schema: { body: PasswordEditBody, response: emptyReply },
      schemaErrorFormatter: passwordErrorFormatter,
      preHandler: app.authenticate,
    },
    async (request) => {
      const { password: chosen, confirmPassword } = request.body;
      // Spaces at either end are invisible when typed, and a password of spaces alone protects nothing.
      if (chosen.trim() === '') throw new AppError(Code.badInput, '密码不能只有空格');
      // Such a password is refused instead of being trimmed quietly, since the user would
      // otherwise have a password other than the one typed. Spaces in the middle are fine.
      if (chosen.trim() !== chosen) throw new AppError(Code.badInput, '密码首尾不能有空格');
      // Compared last, so two equal but blank entries get the message about spaces. Length was
      // already checked by the schema.
      if (chosen !== confirmPassword) throw new AppError(Code.badInput, '两次输入的密码不一致');
      // Only the hash reaches the store. It is computed first, so a failure in hashing leaves the
      // old password in place.
      await users.setPasswordHash(request.uid!, await hashPassword(chosen));
      return ok();
    },
  );
};
