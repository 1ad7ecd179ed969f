// Login tokens: random texts handed to the client and stored only as a SHA-256 hash, with
// their owner, expiry and whether they still wait for a coach's SMS check.
import { createHash, randomBytes } from 'node:crypto';
import { type Db, keptUntilChange, preparedWith, slot } from '../db';
import type { Role } from '../db/schema';

export const DEFAULT_TOKEN_TTL_HOURS = 168;

const TOKEN_TEXT = /^[A-Za-z0-9_-]{43}$/;
const HOUR_MS = 3_600_000;

export interface Caller {
  role: Role;
  userId: number;
  tokenHash: string;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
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
/**
 * The lookup of every guarded request: one prepared statement per database, its answers kept in
 * memory until anything in the database changes. A login, a logout, a password change or an SMS
 * check is a write, so it ends what was kept at once; an expiry is checked on every use.
 */
function tokenLookup(db: Db): TokenLookup {
  const known = lookups.get(db);
  if (known) return known;
  const read = preparedWith<TokenFields, [string]>(
    db,
    db.selectFrom('tokens').select(['role', 'user_id', 'expires_at', 'pending']).where('hash', '=', slot<string>(0)),
  );
  const run = keptUntilChange(db, async (tokenHash: string) => (await read(tokenHash))[0]);
  lookups.set(db, run);
  return run;
}

// A read: an expired token is refused here and removed when its owner next logs in.
async function lookup(db: Db, token: string): Promise<{ role: Role; userId: number; pending: boolean; tokenHash: string } | null> {
  if (!TOKEN_TEXT.test(token)) return null;
  const tokenHash = hashToken(token);
  const row = await tokenLookup(db)(tokenHash);
  if (!row || row.expires_at <= Date.now()) return null;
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

/** A coach's login, once checked, lives as long as any other. */
export async function extendToken(db: Db, token: string, expiresAt: number): Promise<void> {
  await db.updateTable('tokens').set({ expires_at: expiresAt }).where('hash', '=', hashToken(token)).execute();
}

/** Ends one login by its stored hash (the caller's own, on logout). */
export async function revokeTokenHash(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('tokens').where('hash', '=', tokenHash).execute();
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
