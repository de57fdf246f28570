import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PhoneCodeBody } from '@pelumo/contract/schemas';

import type { ApiContext } from './context.js';
import { emptyReply } from './schemas.js';
import { AppError, Code, ok } from '../http/envelope.js';

export const codeRoutes: FastifyPluginAsyncTypebox<ApiContext> = async (app, { verification, sms, now }) => {
  app.post('/code', { schema: { body: PhoneCodeBody, response: emptyReply } }, async (request) => {
    // Without a gateway (production with none wired in) say so rather than pretend to send.
    if (!sms) throw new AppError(Code.serverError, '短信服务暂不可用');
    const { phone } = request.body;
    const code = await verification.issue(phone, request.ip);
    await sms.send(phone, code, now());
    return ok();
  });
};
