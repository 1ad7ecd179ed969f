// Login state: random tokens handed to the client and stored only as a SHA-256 hash, and the
// guard that each route asks for in its own options: `config: { caller: 'trainee' }`.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Db } from './db';
import type { Role } from './db/schema';
import { CODE_FORBIDDEN, CODE_LOGIN_EXPIRED, EnvelopeError } from './envelope';
import { namedPlugin } from './plugin';

export type { Role };
/** Who may call a route: anybody, one role, or any logged-in user. */
export type CallerKind = 'anyone' | 'trainee' | 'coach' | 'user';
export const CALLER_KINDS: readonly CallerKind[] = ['anyone', 'trainee', 'coach', 'user'];

export interface Caller {
  role: Role;
  userId: number;
  tokenHash: string;
}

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
export const DEFAULT_TOKEN_TTL_HOURS = 168;

const TOKEN_TEXT = /^[A-Za-z0-9_-]{43}$/;
const HOUR_MS = 3_600_000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The token as the client sends it: the bare Authorization header. */
export function tokenOf(request: FastifyRequest): string {
  const h = request.headers.authorization;
  return typeof h === 'string' ? h.trim() : '';
}

export interface NewToken {
  role: Role;
  userId: number;
  /** A coach's token stays pending until the SMS check passes. */
  pending?: boolean;
  ttlHours?: number;
}

/** Returns the token text for the client; only its hash is kept. */
export async function issueToken(db: Db, { role, userId, pending = false, ttlHours = DEFAULT_TOKEN_TTL_HOURS }: NewToken): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  await db.deleteFrom('tokens').where('role', '=', role).where('user_id', '=', userId).where('expires_at', '<=', now).execute();
  await db
    .insertInto('tokens')
    .values({ hash: hashToken(token), role, user_id: userId, expires_at: now + ttlHours * HOUR_MS, pending: pending ? 1 : 0, created_at: now })
    .execute();
  return token;
}

type TokenFields = { role: Role; user_id: number; expires_at: number; pending: number };
type TokenLookup = (tokenHash: string) => Promise<TokenFields | undefined>;
const lookups = new WeakMap<Db, TokenLookup>();

/** The lookup of every guarded request, compiled once per database; only the hash changes. */
function tokenLookup(db: Db): TokenLookup {
  const known = lookups.get(db);
  if (known) return known;
  const compiled = db.selectFrom('tokens').select(['role', 'user_id', 'expires_at', 'pending']).where('hash', '=', '').compile();
  const run: TokenLookup = async (tokenHash) => (await db.executeQuery<TokenFields>({ ...compiled, parameters: [tokenHash] })).rows[0];
  lookups.set(db, run);
  return run;
}

async function lookup(db: Db, token: string): Promise<{ role: Role; userId: number; pending: boolean; tokenHash: string } | null> {
  if (!TOKEN_TEXT.test(token)) return null;
  const tokenHash = hashToken(token);
  const row = await tokenLookup(db)(tokenHash);
  if (!row) return null;
  if (row.expires_at <= Date.now()) {
    await db.deleteFrom('tokens').where('hash', '=', tokenHash).execute();
    return null;
  }
  return { role: row.role, userId: row.user_id, pending: row.pending === 1, tokenHash };
}

/** The owner of a live token that opens routes; a pending token counts as unknown. */
export async function findCaller(db: Db, token: string): Promise<Caller | null> {
  const t = await lookup(db, token);
  return t && !t.pending ? { role: t.role, userId: t.userId, tokenHash: t.tokenHash } : null;
}

/** The owner of a live token that still waits for its SMS check. */
export async function pendingTokenOwner(db: Db, token: string): Promise<{ role: Role; userId: number } | null> {
  const t = await lookup(db, token);
  return t && t.pending ? { role: t.role, userId: t.userId } : null;
}

/** Turns a pending token (of that owner, when given) into a working one; false when there is none. */
export async function activateToken(db: Db, token: string, owner?: { role: Role; userId: number }): Promise<boolean> {
  if (!TOKEN_TEXT.test(token)) return false;
  let q = db
    .updateTable('tokens')
    .set({ pending: 0 })
    .where('hash', '=', hashToken(token))
    .where('pending', '=', 1)
    .where('expires_at', '>', Date.now());
  if (owner) q = q.where('role', '=', owner.role).where('user_id', '=', owner.userId);
  const r = await q.executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

export async function revokeToken(db: Db, token: string): Promise<void> {
  if (!token) return;
  await db.deleteFrom('tokens').where('hash', '=', hashToken(token)).execute();
}

/** Ends every login of a user, but for the token of the given hash (the caller's own). */
export async function revokeTokensOf(db: Db, role: Role, userId: number, keepHash?: string): Promise<void> {
  let q = db.deleteFrom('tokens').where('role', '=', role).where('user_id', '=', userId);
  if (keepHash) q = q.where('hash', '<>', keepHash);
  await q.execute();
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
