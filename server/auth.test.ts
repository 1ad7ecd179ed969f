/*
 * Builds one server with a probe route for each caller kind and calls those routes with tokens in
 * each state a login can be in. Most checks go through injectAs, so a request passes the guard's
 * onRequest hook, the token lookup and the envelope. Others call the token functions directly on
 * the same database. The token set made in beforeAll is shared by the tests, so a test that
 * revokes, activates or outwaits a token issues its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import Fastify from 'fastify';
import { Type } from 'typebox';
import { authPlugin, type CallerKind } from './auth';
import { activateToken, findCaller, hashToken, issueToken, pendingTokenOwner, revokeToken, revokeTokensOf } from './repos/tokens';
import Sqlite from 'better-sqlite3';
import { changeStampOf, OTHER_WRITERS_CHECK_MS } from './db';
import { databaseFile } from './settings';
import { CODE_FORBIDDEN, CODE_LOGIN_EXPIRED } from './envelope';
import { build, demoUserId, expectEnvelopeError, expectOk, injectAs, type TestServer } from './test/helper';

let t: TestServer;
/**
 * Filled in beforeAll; the keys are the names in Who, so a table row can pick its token by name.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  t = await build({
    extend(app) {
      for (const kind of ['anyone', 'trainee', 'coach', 'user'] as const) {
        // Without a guard on the 'anyone' route, caller keeps its decorated null, and data is then
        // null instead of an object.
        app.get(`/client/test/${kind}`, { config: { caller: kind } }, async (req) => ({
          code: 200,
          msg: 'ok',
          data: req.caller && { role: req.caller.role, userId: req.caller.userId },
        }));
      }
      // The only probe with a body schema, so the guard and the body handling can be seen to
      // compete on one request.
      app.post(
        '/client/test/trainee-body',
        { config: { caller: 'trainee' }, schema: { body: Type.Object({ x: Type.String() }) } },
        async () => ({ code: 200, msg: 'ok', data: null }),
      );
    },
  });
  const trainee = await demoUserId(t.db, 'trainee');
  const coach = await demoUserId(t.db, 'coach');
  tokens.trainee = await issueToken(t.db, { role: 'trainee', userId: trainee });
  tokens.coach = await issueToken(t.db, { role: 'coach', userId: coach });
  tokens.pending = await issueToken(t.db, { role: 'coach', userId: coach, pending: true });
  tokens.expired = await issueToken(t.db, { role: 'trainee', userId: trainee });
  // Issued like any other token, then moved one second into the past, so that only its expiry sets
  // it apart from tokens.trainee.
  await t.db.updateTable('tokens').set({ expires_at: Date.now() - 1000 }).where('hash', '=', hashToken(tokens.expired)).execute();
  // Has the length and alphabet of an issued token, so it is refused because no row matches and
  // not for its shape.
  tokens.unknown = 'A'.repeat(43);
  tokens.none = '';
});
afterAll(() => t.close());

type Who = 'none' | 'unknown' | 'expired' | 'pending' | 'trainee' | 'coach';
const OK = 200;
const EXPIRED = CODE_LOGIN_EXPIRED;
const FORBIDDEN = CODE_FORBIDDEN;

// route kind × caller → expected code
const table: [CallerKind, Who, number][] = [
  ['anyone', 'none', OK], ['anyone', 'unknown', OK], ['anyone', 'expired', OK], ['anyone', 'pending', OK], ['anyone', 'trainee', OK], ['anyone', 'coach', OK],
  ['trainee', 'none', EXPIRED], ['trainee', 'unknown', EXPIRED], ['trainee', 'expired', EXPIRED], ['trainee', 'pending', EXPIRED], ['trainee', 'trainee', OK], ['trainee', 'coach', FORBIDDEN],
  ['coach', 'none', EXPIRED], ['coach', 'unknown', EXPIRED], ['coach', 'expired', EXPIRED], ['coach', 'pending', EXPIRED], ['coach', 'trainee', FORBIDDEN], ['coach', 'coach', OK],
  ['user', 'none', EXPIRED], ['user', 'unknown', EXPIRED], ['user', 'expired', EXPIRED], ['user', 'pending', EXPIRED], ['user', 'trainee', OK], ['user', 'coach', OK],
];

describe('the route guard', () => {
  // The number is the code inside the envelope, not the HTTP status.
  it.each(table)('a %s route called with %s token answers %i', async (kind, who, code) => {
    const res = await injectAs(t.app, tokens[who], { method: 'GET', url: `/client/test/${kind}` });
    // Even a refusal by the guard travels as HTTP 200; the client learns of it from the envelope.
    expect(res.statusCode).toBe(200);
    if (code === OK) {
      expectOk(res);
    } else {
      const body = expectEnvelopeError(res, code);
      expect(body.msg).toBe(code === EXPIRED ? '登录超时，请重新登录' : '无权访问');
    }
  });

  it('tells the handler who calls', async () => {
    const coach = await demoUserId(t.db, 'coach');
    expect(expectOk(await injectAs(t.app, tokens.coach, { url: '/client/test/user' }))).toEqual({ role: 'coach', userId: coach });
  });

  it('refuses a missing login before it looks at the body', async () => {
    // This body would fail JSON parsing. Fastify runs onRequest hooks before it parses, so the
    // login code must win.
    const res = await injectAs(t.app, null, { method: 'POST', url: '/client/test/trainee-body', payload: 'not json', headers: { 'content-type': 'application/json' } });
    expectEnvelopeError(res, CODE_LOGIN_EXPIRED);
  });

  it('takes only the bare token: a "Bearer" prefix is an unknown token', async () => {
    // tokenOf only trims the header, so the prefix stays part of the text that is looked up,
    // although the token behind it is valid.
    expectEnvelopeError(await injectAs(t.app, `Bearer ${tokens.trainee}`, { url: '/client/test/trainee' }), CODE_LOGIN_EXPIRED);
  });

  it('will not start with a /client/ route that does not say who may call it', async () => {
    const app = Fastify();
    await app.register(authPlugin, { db: t.db });
    // The onRoute hook throws inside app.get itself, hence the wrapping function. The register
    // above has to be awaited first, or the hook would not be there yet.
    expect(() => app.get('/client/forgotten', async () => 'x')).toThrow(/config\.caller/);
    await app.close();
  });
});

describe('tokens', () => {
  it('keeps only the hash of a token', async () => {
    const token = await issueToken(t.db, { role: 'trainee', userId: 1 });
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const stored = await t.db.selectFrom('tokens').selectAll().where('hash', '=', hashToken(token)).executeTakeFirstOrThrow();
    // Searches the whole row, so the plain token may not turn up in any column.
    expect(JSON.stringify(stored)).not.toContain(token);
  });

  it('expires after the lifetime it was given', async () => {
    const token = await issueToken(t.db, { role: 'trainee', userId: 1, ttlHours: 2 });
    const row = await t.db.selectFrom('tokens').select('expires_at').where('hash', '=', hashToken(token)).executeTakeFirstOrThrow();
    // Time passes between issuing and reading, so slightly less than 7,200,000 ms remains; a slow
    // run has 5 seconds of slack.
    expect(row.expires_at - Date.now()).toBeGreaterThan(2 * 3_600_000 - 5_000);
    expect(row.expires_at - Date.now()).toBeLessThanOrEqual(2 * 3_600_000);
  });

  it('a pending token opens nothing until it is activated, for its owner only', async () => {
    const coach = await demoUserId(t.db, 'coach');
    const other = await demoUserId(t.db, 'coach', 2);
    const token = await issueToken(t.db, { role: 'coach', userId: coach, pending: true });
    expect(await findCaller(t.db, token)).toBeNull();
    expect(await pendingTokenOwner(t.db, token)).toEqual({ role: 'coach', userId: coach });
    // A refused attempt must leave the token pending, or the owner's activation on the next line
    // would fail.
    expect(await activateToken(t.db, token, { role: 'coach', userId: other })).toBe(false);
    expect(await activateToken(t.db, token, { role: 'coach', userId: coach })).toBe(true);
    expect(await activateToken(t.db, token)).toBe(false); // only once
    // The same token gave null before its activation, so a null kept in memory would show here.
    expect(await findCaller(t.db, token)).toMatchObject({ role: 'coach', userId: coach });
    expectOk(await injectAs(t.app, token, { url: '/client/test/coach' }));
  });

  it('a revoked token is unknown from then on', async () => {
    const token = await issueToken(t.db, { role: 'trainee', userId: 1 });
    await revokeToken(t.db, token);
    expectEnvelopeError(await injectAs(t.app, token, { url: '/client/test/user' }), CODE_LOGIN_EXPIRED);
  });

  it('ending every login of a user can spare the caller\'s own', async () => {
    const a = await issueToken(t.db, { role: 'trainee', userId: 2 });
    const b = await issueToken(t.db, { role: 'trainee', userId: 2 });
    const other = await issueToken(t.db, { role: 'trainee', userId: 3 });
    // The last argument is the hash of the login to spare, not the token itself. User 3 checks
    // that the deletion stays with one user.
    await revokeTokensOf(t.db, 'trainee', 2, hashToken(a));
    expect(await findCaller(t.db, a)).not.toBeNull();
    expect(await findCaller(t.db, b)).toBeNull();
    expect(await findCaller(t.db, other)).not.toBeNull();
  });
});

describe('known tokens kept in memory', () => {
  // The 'user' route takes both roles, so a refusal here can only come from the login.
  const use = (token: string) => injectAs(t.app, token, { url: '/client/test/user' });
  const hit = async (token: string) => expectOk(await use(token));
  // The clock only: the database and the server stay real.
  const fakeClock = () => vi.useFakeTimers({ toFake: ['Date'] });
  // Without this, the faked Date would carry over into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a logout', (token: string) => revokeToken(t.db, token)],
    ['the end of every login of the user (a password change)', () => revokeTokensOf(t.db, 'trainee', 4)],
  ])('end at once with %s', async (_, end) => {
    const token = await issueToken(t.db, { role: 'trainee', userId: 4 });
    await hit(token);
    // The first call may have to read the database; by the second, the token can be answered from
    // memory.
    await hit(token);
    await end(token);
    expectEnvelopeError(await use(token), CODE_LOGIN_EXPIRED);
  });

  it('end within a second when another program removes them', async () => {
    fakeClock();
    const token = await issueToken(t.db, { role: 'trainee', userId: 4 });
    await hit(token);
    const outside = new Sqlite(databaseFile(t.settings));
    // A separate connection bypasses the server's own write counter, so the deletion shows only in
    // data_version.
    outside.prepare('DELETE FROM tokens WHERE hash = ?').run(hashToken(token));
    outside.close();
    // data_version is read again once 1000 ms have passed; 1020 ms is just beyond that.
    vi.advanceTimersByTime(OTHER_WRITERS_CHECK_MS + 20);
    expectEnvelopeError(await use(token), CODE_LOGIN_EXPIRED);
  });

  it('end at once when they expire, with no write in between', async () => {
    fakeClock();
    // 0.3 / 3600 hours is 300 ms, so the 400 ms step passes the expiry. The change stamp stays the
    // same, so a kept token needs its expiry compared on each use.
    const token = await issueToken(t.db, { role: 'trainee', userId: 4, ttlHours: 0.3 / 3600 });
    await hit(token);
    vi.advanceTimersByTime(400);
    expectEnvelopeError(await use(token), CODE_LOGIN_EXPIRED);
  });

  it('a guarded read writes nothing, not even for an expired token', async () => {
    // changeStampOf gives null only for a database that openDatabase did not open, hence the
    // assertion.
    const stamp = changeStampOf(t.db)!;
    const before = stamp();
    for (const token of [tokens.trainee!, tokens.expired!, tokens.unknown!]) await use(token);
    // The stamp includes the count of own writes, so a single cleanup DELETE during these reads
    // would change it and drop all kept results.
    expect(stamp()).toBe(before);
  });
});

