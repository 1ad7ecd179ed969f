// Every reply is the envelope {code, msg, data}; these handlers keep errors in it too.
// The HTTP status stays 200 for refusals (the app reads `code`), except where a client or
// a proxy must see it: 413 for a body too large, 429 for a rate limit.
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { CODE_LOGIN_EXPIRED, CODE_OK, type ReplyEnvelope } from '../contract/envelope';
import { safeUrl } from './log';

export { CODE_LOGIN_EXPIRED, CODE_OK };
export type { ReplyEnvelope };

export const CODE_BAD_REQUEST = 400;
export const CODE_FORBIDDEN = 403;
export const CODE_NOT_FOUND = 404;
export const CODE_TOO_LARGE = 413;
export const CODE_UNSUPPORTED = 415;
export const CODE_TOO_MANY = 429;
export const CODE_SERVER_ERROR = 500;

export const MSG_OK = '操作成功';
export const MSG_NOT_FOUND = '接口不存在';
export const MSG_BAD_JSON = '请求内容不是有效的 JSON';
export const MSG_SERVER_ERROR = '服务器内部错误';
export const MSG_TOO_MANY = '请求过于频繁，请稍后再试';
export const MSG_TOO_LARGE = '请求内容过大';

export function ok<T>(data: T, msg: string = MSG_OK): ReplyEnvelope<T> {
  return { code: CODE_OK, msg, data };
}

export function fail(code: number, msg: string): ReplyEnvelope<null> {
  return { code, msg, data: null };
}

/**
 * Thrown by a route (or a hook) to refuse a request with an envelope code and message.
 * Going through the error handler keeps the refusal out of the route's reply schema.
 */
export class EnvelopeError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

/** Writes the envelope as JSON text, so that no route's reply schema applies to a refusal. */
export function sendEnvelope(reply: FastifyReply, envelope: ReplyEnvelope<unknown>, httpStatus = 200): FastifyReply {
  return reply.code(httpStatus).type('application/json; charset=utf-8').send(JSON.stringify(envelope));
}

const TYPE_WORDS: Record<string, string> = {
  string: '文本',
  integer: '整数',
  number: '数字',
  boolean: '是或否',
  object: '对象',
  array: '列表',
  null: '空值',
};

interface SchemaWithMessage {
  errorMessage?: string;
  properties?: Record<string, SchemaWithMessage>;
}

/** A message a person can read: the field's own errorMessage, or one that names the field. */
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const e = errors[0];
  if (!e) return '请求参数不正确';
  const params = e.params as Record<string, unknown>;
  const parent = (e as { parentSchema?: SchemaWithMessage }).parentSchema;
  const path = e.instancePath.replace(/^\//, '').replace(/\//g, '.');

  if (e.keyword === 'required') {
    const field = String(params.missingProperty ?? '');
    const own = parent?.properties?.[field]?.errorMessage;
    if (own) return own;
    return `缺少参数 ${path ? `${path}.` : ''}${field}`;
  }
  if (parent?.errorMessage) return parent.errorMessage;

  const f = path ? `参数 ${path}` : '请求参数';
  const limit = params.limit;
  switch (e.keyword) {
    case 'type': {
      const t = Array.isArray(params.type) ? params.type[0] : params.type;
      return `${f} 应为${TYPE_WORDS[String(t)] ?? String(t)}`;
    }
    case 'minLength':
      return limit === 1 ? `${f} 不能为空` : `${f} 不能少于 ${String(limit)} 个字符`;
    case 'maxLength':
      return `${f} 不能超过 ${String(limit)} 个字符`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `${f} 不能小于 ${String(limit)}`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `${f} 不能大于 ${String(limit)}`;
    case 'pattern':
    case 'format':
      return `${f} 格式不正确`;
    case 'enum':
    case 'const':
      return `${f} 取值无效`;
    case 'minItems':
      return `${f} 至少需要 ${String(limit)} 项`;
    case 'maxItems':
      return `${f} 不能超过 ${String(limit)} 项`;
    default:
      return `${f} 不正确`;
  }
}

export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof EnvelopeError) {
    if (error.httpStatus >= 500) request.log.error({ err: error, url: safeUrl(request.url, request.is404) }, 'request failed');
    return sendEnvelope(reply, fail(error.code, error.message), error.httpStatus);
  }
  if (error.validation) {
    return sendEnvelope(reply, fail(CODE_BAD_REQUEST, validationMessage(error.validation)));
  }

  const status = error.statusCode ?? 500;
  if (status < 500) {
    // A refusal, not a fault: its message may quote the request (a JSON snippet, a path), so only the code is logged.
    request.log.info({ url: safeUrl(request.url, request.is404), status, errCode: error.code }, 'request refused');
    if (status === 429) return sendEnvelope(reply, fail(CODE_TOO_MANY, MSG_TOO_MANY), 429);
    if (status === 413) return sendEnvelope(reply, fail(CODE_TOO_LARGE, MSG_TOO_LARGE), 413);
    if (status === 415) return sendEnvelope(reply, fail(CODE_UNSUPPORTED, '不支持的请求内容类型'));
    if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return sendEnvelope(reply, fail(CODE_BAD_REQUEST, MSG_BAD_JSON));
    }
    return sendEnvelope(reply, fail(status, '请求不正确'));
  }

  request.log.error({ err: error, url: safeUrl(request.url, request.is404) }, 'request failed');
  return sendEnvelope(reply, fail(CODE_SERVER_ERROR, MSG_SERVER_ERROR));
}

export function notFoundHandler(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const url = safeUrl(request.url, true);
  request.log.debug({ method: request.method, url }, 'not found');
  // The app's requests get the envelope with HTTP 200; a missing picture or page gets a real 404,
  // so that browsers and caches do not keep the envelope as the file.
  const api = url.startsWith('/client/') || url === '/client';
  return sendEnvelope(reply, fail(CODE_NOT_FOUND, MSG_NOT_FOUND), api ? 200 : 404);
}

/** Errors that Fastify raises before routing (a malformed URL), in the same envelope. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  request.log.info({ url: safeUrl(request.url, true), errCode: error.code }, 'request refused');
  sendEnvelope(reply, fail(CODE_BAD_REQUEST, '请求地址不正确'));
}

/**
 * Requests that Node's HTTP parser refuses before Fastify sees them (an over-long address or
 * header, a badly framed body, a malformed request line) get the envelope too, then the
 * connection closes.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, code, msg] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 431, '请求地址或请求头过长']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 408, '请求超时']
        : [400, 'Bad Request', CODE_BAD_REQUEST, '请求格式不正确'];
  const body = JSON.stringify(fail(code, msg));
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
