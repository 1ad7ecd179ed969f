// What the request log may say about a request. The trainee login sends its account and
// password in the query string and the password change sends the new password as the last
// path segment, so no URL is logged whole, and no header is logged at all.
import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

const ABOVE_INFO = new Set(['warn', 'error', 'fatal', 'silent']);
const SECRET_PATH = /passworded\/+change(?=\/|$)/i;

export function safeUrl(url: string): string {
  const cut = url.search(/[?#]/);
  const path = cut === -1 ? url : url.slice(0, cut);
  const m = SECRET_PATH.exec(path);
  if (m && path.length > m.index + m[0].length) return `${path.slice(0, m.index + m[0].length)}/***`;
  return path;
}

export type LoggedRequest = {
  method: string;
  url: string;
  host: string;
  remoteAddress: string;
};

export function serializeRequest(request: FastifyRequest): LoggedRequest {
  return {
    method: request.method,
    url: safeUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
  };
}

/**
 * One line per request, written once its reply is sent: method, path without query, status and
 * time in ms. Fastify's own lines that quote the raw URL are rewritten to the safe form.
 */
export class SafeLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    // Quiet servers (the bench logs at warn) build no line for a request that went well.
    if (this.isLogDisabled(request) || (!error && ABOVE_INFO.has(reply.log.level))) return;
    const line = { method: request.method, url: safeUrl(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 };
    if (error) reply.log.error({ ...line, err: error }, 'reply failed');
    else reply.log.info(line, 'reply');
  }

  override routeNotFound(request: FastifyRequest): void {
    if (this.isLogDisabled(request)) return;
    // The reply's own line says 404; this one is for looking closer.
    request.log.debug({ method: request.method, url: safeUrl(request.url) }, 'route not found');
  }

  override headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn({ method: request.method, url: safeUrl(request.url) }, 'reply was already sent');
  }
}
