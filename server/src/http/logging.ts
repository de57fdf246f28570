import type { FastifyRequest, FastifyServerOptions } from 'fastify';

export type LoggerOption = FastifyServerOptions['logger'];

/** Request lines carry the headers (platform, user agent) for diagnosis; secrets are censored. */
const redact = {
  paths: ['req.headers.authorization', 'req.headers.cookie'],
  censor: '[redacted]',
};

/** Queries of the WeChat stand-in carry credentials: the app secret, authorisation codes, access tokens. */
const credentialQueryPath = '/wechat/';

/** The address as logged: the query of a credential-carrying address is left out. */
function loggedUrl(url: string): string {
  const query = url.indexOf('?');
  if (query < 0 || !url.startsWith(credentialQueryPath)) return url;
  return `${url.slice(0, query)}?[redacted]`;
}

function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: loggedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    headers: request.headers,
  };
}

/** The caller's logger settings with this server's redaction and request serializer. */
export function loggerOptions(logger: LoggerOption): LoggerOption {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return { ...base, redact, serializers: { req: serializeRequest, ...base.serializers } };
}
