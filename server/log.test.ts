/*
 * Checks that no password or token reaches the log, first on safeUrl alone, then on the lines a
 * running test server writes. The server tests give build a logStream that pushes each line into
 * an array, so a test sends a request and then searches or parses what was collected. Within the
 * request log suite that array is shared, so each test empties it before its own request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { safeUrl } from './log';
import { build, injectAs, tokenFor, type TestServer } from './test/helper';

const PASSWORD = 'Pa55-w0rd-XYZ';
/**
 * Holds an encoded slash, so the log is searched for "s3cret", the part that reads the same
 * whether the path was decoded or not.
 */
const NEW_PASSWORD = 'n3w%2Fs3cret';

describe('safeUrl', () => {
  // The query or fragment is cut first, at whichever of ? and # comes earlier; then all that
  // follows the secret prefix becomes a single ***, so a/b/c does not even show its depth. With
  // nothing after the prefix the path stays as it is.
  it.each([
    ['/client/user/login?account=trainee01&password=x', '/client/user/login'],
    ['/client/base/list', '/client/base/list'],
    ['/client/passworded/change/abc', '/client/passworded/change/***'],
    ['/client/passworded/change/a/b/c?x=1', '/client/passworded/change/***'],
    ['//client//PASSWORDED/change/abc', '//client//PASSWORDED/change/***'],
    ['/client/passworded/change', '/client/passworded/change'],
    ['/client/data/ia3eKwbOJKO53IhpJxKaH0vfukvkP2b_ln70mLk-BCs', '/client/data/***'],
    ['//client/DATA/x/y?z', '//client/DATA/***'],
    ['/client/x#frag?password=y', '/client/x'],
  ])('%s is logged as %s', (url, logged) => {
    expect(safeUrl(url)).toBe(logged);
  });

  // With unknownRoute set, segments are judged one by one: the 32 hex characters are masked as
  // key-like, while the 11 digits after them are under the 16-character minimum and stay. After a
  // word such as login or TOKEN every later segment is masked, however short, but the word itself
  // is kept.
  it.each([
    ['/client/no/such/route?x=1', '/client/no/such/route'],
    ['/client/data/ia3eKwbOJKO53IhpJxKaH0vfukvkP2b_ln70mLk-BCs', '/client/data/***'],
    ['/client/teacher/in/0123456789abcdef0123456789abcdef/13800000001', '/client/teacher/in/***/13800000001'],
    ['/client/user/login/trainee01/camp123456', '/client/user/login/***/***'],
    ['/client/reset/TOKEN/abc', '/client/reset/TOKEN/***'],
  ])('%s, on no route, is logged as %s', (url, logged) => {
    expect(safeUrl(url, true)).toBe(logged);
  });
});

describe('the request log', () => {
  const lines: string[] = [];
  let t: TestServer;
  let token: string;

  beforeAll(async () => {
    t = await build({
      logLevel: 'info',
      logStream: { write: (line: string) => void lines.push(line) },
      // These routes throw on purpose, so the lines for a failed handler are covered on matched
      // routes too, where only the fixed secret prefixes are masked.
      extend(app) {
        app.get('/client/test/login', { config: { caller: 'anyone' } }, async () => {
          throw new Error('login failed badly');
        });
        app.post('/client/test/passworded/change/:pwd', { config: { caller: 'user' } }, async () => {
          throw new Error('cannot change');
        });
      },
    });
    token = await tokenFor(t.db, 'trainee');
  });
  afterAll(() => t.close());

  // Each request is a function because this table is built before beforeAll has set the token.
  it.each([
    ['a login query on an unknown path', () => ({ method: 'GET' as const, url: `/client/user/nologin?account=trainee01&password=${PASSWORD}` })],
    ['a login query on a route that throws', () => ({ method: 'GET' as const, url: `/client/test/login?account=trainee01&password=${PASSWORD}` })],
    ['a new password in the path of a route that throws', () => ({ method: 'POST' as const, url: `/client/test/passworded/change/${NEW_PASSWORD}`, payload: {} })],
    ['a new password in the path of an unknown route', () => ({ method: 'POST' as const, url: `/client/passworded/change/${NEW_PASSWORD}/more`, payload: {} })],
    ['a new password in a path that fails to decode', () => ({ method: 'GET' as const, url: `/client/passworded/change/${PASSWORD}%E0%A4%A` })],
    ['a login token in the path of the socket address, without the upgrade', () => ({ method: 'GET' as const, url: `/client/data/${token}` })],
    ['a password in the path of an unknown login route', () => ({ method: 'GET' as const, url: `/client/user/login/trainee01/${PASSWORD}` })],
    ['a token in the path of an unknown page', () => ({ method: 'GET' as const, url: `/pages-web/reset/${token}` })],
  ])('writes no secret for %s', async (_label, request) => {
    lines.length = 0;
    const res = await injectAs(t.app, token, request());
    // Routes that throw must answer below 500 as well.
    expect(res.statusCode).toBeLessThan(500);
    const log = lines.join('');
    // Without this, an empty log would pass all the checks below.
    expect(lines.length).toBeGreaterThan(0);
    expect(log).not.toContain(PASSWORD);
    expect(log).not.toContain('s3cret');
    expect(log).not.toContain(token);
    expect(log).not.toMatch(/authorization/i);
  });

  it('still says which route failed, and why, for a crash', async () => {
    lines.length = 0;
    await t.app.inject({ url: `/client/test/login?password=${PASSWORD}` });
    const failed = lines.map((l) => JSON.parse(l) as { msg: string; url?: string; err?: { message: string } }).find((l) => l.msg === 'request failed');
    expect(failed).toMatchObject({ url: '/client/test/login', err: { message: 'login failed badly' } });
  });
});

describe('the request line', () => {
  it('is one line per request at the default level, with method, path without query, status and time', async () => {
    const lines: string[] = [];
    const t = await build({ logLevel: 'info', logStream: { write: (line: string) => void lines.push(line) } });
    try {
      await t.app.inject({ url: '/client/base/list?x=1' });
      await t.app.inject({ url: '/client/no/such/route/KC2030?password=x' });
      const logged = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
      // Two requests give two lines because the incoming-request line is suppressed and the
      // route-not-found line is written at debug, below this server's level.
      expect(logged).toHaveLength(2);
      expect(logged[0]).toMatchObject({ msg: 'reply', method: 'GET', url: '/client/base/list', status: 200 });
      // KC2030 stays readable: it is too short to look like a key and follows no secret word.
      expect(logged[1]).toMatchObject({ url: '/client/no/such/route/KC2030', status: 200 });
      expect(typeof logged[0]!.ms).toBe('number');
    } finally {
      await t.close();
    }
  });
});
