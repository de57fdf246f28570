import type { FastifyInstance } from 'fastify';
import { AppError, Code, ok } from '../http/envelope.js';
import type { ApiContext } from './context.js';
import { phoneSchema } from './schemas.js';

const codeBody = {
  type: 'object',
  required: ['phone', 'source'],
  additionalProperties: false,
  properties: { phone: phoneSchema, source: { type: 'integer', enum: [1] } },
} as const;

export async function codeRoutes(app: FastifyInstance, { verification, sms, now }: ApiContext) {
  app.post<{ Body: { phone: string; source: number } }>('/code', { schema: { body: codeBody } }, async (request) => {
    // Without a gateway (production with none wired in) say so rather than pretend to send.
    if (!sms) throw new AppError(Code.serverError, '短信服务暂不可用');
    const { phone } = request.body;
    const code = verification.issue(phone, request.ip);
    sms.send(phone, code, now());
    return ok();
  });
}
