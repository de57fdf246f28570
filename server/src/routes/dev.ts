/*
 * Lets tests read what the server would otherwise send out: the latest sign-in message for a phone
 * number and the cards shared through WeChat. Both come from logs passed in as options, and the
 * routes change neither.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Phone } from '@pelumo/contract/schemas';

import { noQuery, replyOf } from './schemas.js';
import { SentSms, type SmsOutbox } from '../accounts/smsOutbox.js';
import { AppError, Code, ok } from '../http/envelope.js';
import { SharedCard, type ShareLog } from '../wechat/shareLog.js';

const outboxQuery = Type.Object({ phone: Phone }, { additionalProperties: false });

/** Development-only reads for tests and journeys; never registered outside development mode. */
export const devRoutes: FastifyPluginAsyncTypebox<{ outbox: SmsOutbox; shares: ShareLog }> = async (
  app,
  { outbox, shares },
) => {
  app.get('/dev/sms-outbox', { schema: { querystring: outboxQuery, response: replyOf(SentSms) } }, async (request) => {
    // Just the latest message is returned, so a test that requests two codes has to read the first
    // before asking for the second.
    const sent = await outbox.latestFor(request.query.phone);
    if (!sent) throw new AppError(Code.notFound, '该手机号没有收到验证码');
    return ok(sent);
  });

  // The cards shared through the WeChat stand-in, the latest 50, oldest first.
  app.get(
    '/dev/wechat-shares',
    { schema: { querystring: noQuery, response: replyOf(Type.Array(SharedCard)) } },
    async () => ok(shares.all()),
  );
};
