// The guard that each route asks for in its own options: `config: { caller: 'trainee' }`.
// The tokens themselves are kept by repos/tokens.ts.
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Db } from './db';
import type { Role } from './db/schema';
import { CODE_FORBIDDEN, CODE_LOGIN_EXPIRED, EnvelopeError } from './envelope';
import { namedPlugin } from './plugin';
import { type Caller, findCaller } from './repos/tokens';

export type { Caller, Role };
/** Who may call a route: anybody, one role, or any logged-in user. */
export type CallerKind = 'anyone' | 'trainee' | 'coach' | 'user';
export const CALLER_KINDS: readonly CallerKind[] = ['anyone', 'trainee', 'coach', 'user'];

declare module 'fastify' {
  interface FastifyContextConfig {
    caller?: CallerKind;
  }
  interface FastifyRequest {
    /** Set by the guard on every route whose caller is not 'anyone'. */
    caller: Caller | null;
  }
}

export const MSG_LOGIN_EXPIRED = '登录超时，请重新登录';
export const MSG_FORBIDDEN = '无权访问';

/** The token as the client sends it: the bare Authorization header. */
export function tokenOf(request: FastifyRequest): string {
  const h = request.headers.authorization;
  return typeof h === 'string' ? h.trim() : '';
}

/** The caller of a guarded route. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new EnvelopeError(CODE_LOGIN_EXPIRED, MSG_LOGIN_EXPIRED);
  return request.caller;
}

function guard(db: Db, kind: Exclude<CallerKind, 'anyone'>): onRequestAsyncHookHandler {
  return async (request) => {
    if (request.caller) return;
    const caller = await findCaller(db, tokenOf(request));
    if (!caller) throw new EnvelopeError(CODE_LOGIN_EXPIRED, MSG_LOGIN_EXPIRED);
    if (kind !== 'user' && caller.role !== kind) throw new EnvelopeError(CODE_FORBIDDEN, MSG_FORBIDDEN);
    request.caller = caller;
  };
}

/**
 * Every "/client/" route must say who may call it, or the server does not start.
 * The guard runs first on the request, before the body is read or validated, so a
 * caller without a login learns that (code 10000) rather than what was wrong with the input.
 */
export const authPlugin = namedPlugin<{ db: Db }>('auth', async (app, { db }) => {
  app.decorateRequest('caller', null);
  const guards = { trainee: guard(db, 'trainee'), coach: guard(db, 'coach'), user: guard(db, 'user') };

  app.addHook('onRoute', (route) => {
    const kind = route.config?.caller;
    if (kind === undefined) {
      if (route.url.startsWith('/client')) throw new Error(`route ${String(route.method)} ${route.url} does not say who may call it (config.caller)`);
      return;
    }
    if (!CALLER_KINDS.includes(kind)) throw new Error(`route ${route.url}: unknown caller "${String(kind)}"`);
    if (kind === 'anyone') return;
    const own = route.onRequest ? (Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest]) : [];
    route.onRequest = [guards[kind], ...own];
  });
});
