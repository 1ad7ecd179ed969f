// Rate limits a route asks for itself, e.g. for a login:
//   preValidation: [perMinute(app, 10, byQuery('account')), perMinute(app, 30)]
// Each call keeps its own counters, so several limits can guard one route. They run
// before validation, so malformed attempts count too.
import type { FastifyInstance, FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import { clientAddress } from './addresses';
import { CODE_TOO_MANY, EnvelopeError, MSG_TOO_MANY } from './envelope';

export type RateKey = (request: FastifyRequest) => string;

function field(source: unknown, name: string): string {
  if (source && typeof source === 'object' && name in source) {
    const v = (source as Record<string, unknown>)[name];
    return typeof v === 'string' || typeof v === 'number' ? String(v).trim().toLowerCase() : '';
  }
  return '';
}

export const byAddress: RateKey = (request) => clientAddress(request);
export const byQuery = (name: string): RateKey => (request) => `q:${name}:${field(request.query, name)}`;
/** One counter per address and value: a stranger's tries count against the stranger only. */
export const byAddressAnd = (key: RateKey): RateKey => (request) => `${byAddress(request)}|${key(request)}`;

export function perMinute(app: FastifyInstance, max: number, key: RateKey = byAddress): preValidationAsyncHookHandler {
  return perWindow(app, max, 60_000, key);
}

export function perWindow(app: FastifyInstance, max: number, windowMs: number, key: RateKey = byAddress): preValidationAsyncHookHandler {
  const check = app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: key });
  return async (request, reply) => {
    const r = await check(request);
    if (!r.isAllowed && r.isExceeded) {
      reply.header('retry-after', r.ttlInSeconds);
      throw new EnvelopeError(CODE_TOO_MANY, MSG_TOO_MANY, 429);
    }
  };
}
