import type { FastifyInstance } from 'fastify';
import type { SmsOutbox } from '../accounts/smsOutbox.js';
import { AppError, Code, ok } from '../http/envelope.js';
import type { ShareLog } from '../wechat/shareLog.js';
import { noQuery, phoneSchema } from './schemas.js';

const outboxQuery = {
  type: 'object',
  required: ['phone'],
  additionalProperties: false,
  properties: { phone: phoneSchema },
} as const;

/** Development-only reads for tests and journeys; never registered outside development mode. */
export async function devRoutes(app: FastifyInstance, { outbox, shares }: { outbox: SmsOutbox; shares: ShareLog }) {
  app.get<{ Querystring: { phone: string } }>('/dev/sms-outbox', { schema: { querystring: outboxQuery } }, async (request) => {
    const sent = outbox.latestFor(request.query.phone);
    if (!sent) throw new AppError(Code.notFound, '该手机号没有收到验证码');
    return ok(sent);
  });

  // The cards shared through the WeChat stand-in, the latest 50, oldest first.
  app.get('/dev/wechat-shares', { schema: { querystring: noQuery } }, async () => ok(shares.all()));
}
