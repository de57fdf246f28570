import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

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

/** Which requests get a log line; errors are logged where they are handled, whatever this says. */
export interface RequestLogSettings {
  /** One line per request (at info). Default off: a line per request costs throughput. */
  everyRequest?: boolean;
  /** Requests that take at least this long are logged (at warn). Default 1000 ms. */
  slowMs?: number;
}

export const DEFAULT_SLOW_REQUEST_MS = 1000;

/**
 * The framework's request lines: none when a request arrives, and at its end one line only for a
 * failed or slow request, or for every request when asked for, with its status and time.
 */
class RequestLog extends LogController {
  constructor(
    private readonly everyRequest: boolean,
    private readonly slowMs: number,
  ) {
    super();
  }

  override incomingRequest() {}

  override routeNotFound(request: FastifyRequest, reply: FastifyReply) {
    if (this.everyRequest) super.routeNotFound(request, reply);
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const responseTime = reply.elapsedTime;
    if (!error && responseTime < this.slowMs && !this.everyRequest) return;
    const line = { req: request, statusCode: reply.statusCode, responseTime };
    if (error) request.log.error({ ...line, err: error }, 'request errored');
    else if (responseTime >= this.slowMs) request.log.warn(line, 'slow request');
    else request.log.info(line, 'request completed');
  }
}

export function requestLog({
  everyRequest = false,
  slowMs = DEFAULT_SLOW_REQUEST_MS,
}: RequestLogSettings = {}): LogController {
  return new RequestLog(everyRequest, slowMs);
}
