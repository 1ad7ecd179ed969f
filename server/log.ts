// What the request log may say about a request. The trainee login sends its account and
// password in the query string, the password change sends the new password and the socket its
// login token as the last path segment, so no URL is logged whole, and no header is logged at all.
import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

const ABOVE_INFO = new Set(['warn', 'error', 'fatal', 'silent']);
const SECRET_PATH = /passworded\/+change(?=\/|$)|\/client\/+data(?=\/|$)/i;

// A path that is no route may carry anything. Its segments after a word that names a secret, and
// those that look like a token or a key (long, and with digits or very long), are not written.
const SECRET_WORD = /^(?:login|passw\w*|pwd|token|secret|key|code|coder|val)$/i;
const KEY_LIKE = /^[\w~.%+=-]{16,}$/;
const looksLikeKey = (segment: string) => KEY_LIKE.test(segment) && (/\d/.test(segment) || segment.length >= 24);

function withoutKeys(path: string): string {
  const segments = path.split('/');
  const word = segments.findIndex((s) => SECRET_WORD.test(s));
  return segments.map((s, i) => (s && ((word !== -1 && i > word) || looksLikeKey(s)) ? '***' : s)).join('/');
}

/** The URL as the log may write it: no query; `unknownRoute` (no route took it): no segment that looks secret. */
export function safeUrl(url: string, unknownRoute = false): string {
  const cut = url.search(/[?#]/);
  const path = cut === -1 ? url : url.slice(0, cut);
  const m = SECRET_PATH.exec(path);
  if (m && path.length > m.index + m[0].length) return `${path.slice(0, m.index + m[0].length)}/***`;
  return unknownRoute ? withoutKeys(path) : path;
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
    url: safeUrl(request.url, request.is404),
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
    const line = { method: request.method, url: safeUrl(request.url, request.is404), status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 };
    if (error) reply.log.error({ ...line, err: error }, 'reply failed');
    else reply.log.info(line, 'reply');
  }

  override routeNotFound(request: FastifyRequest): void {
    if (this.isLogDisabled(request)) return;
    // The reply's own line says 404; this one is for looking closer.
    request.log.debug({ method: request.method, url: safeUrl(request.url, true) }, 'route not found');
  }

  override headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn({ method: request.method, url: safeUrl(request.url, request.is404) }, 'reply was already sent');
  }
}
