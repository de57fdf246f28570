import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PhoneCodeBody } from '@pelumo/contract/schemas';
import { AppError, Code, ok } from '../http/envelope.js';
import type { ApiContext } from './context.js';
import { emptyReply } from './schemas.js';

export const codeRoutes: FastifyPluginAsyncTypebox<ApiContext> = async (app, { verification, outbox, now }) => {
  app.post('/code', { schema: { body: PhoneCodeBody, response: emptyReply } }, async (request) => {
    // Outside development mode no SMS gateway is wired in: say so rather than pretend to send.
    if (!outbox) throw new AppError(Code.serverError, '短信服务暂不可用');
    const { phone } = request.body;
    const code = verification.issue(phone);
    outbox.send(phone, code, now());
    return ok();
  });
};
