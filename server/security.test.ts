/*
 * Drives built servers through inject and checks three things: which security headers go with
 * documents and which with other replies, which origins a preflight admits, and when a caller gets
 * a 429. Each block builds its own server before its tests and closes it afterwards, so settings
 * such as CORS_ORIGINS stay within their block. Tests inside a block share that server, and with
 * it the request counts, so the limit tests depend on the order of their calls and on the remote
 * addresses they use.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE_TOO_MANY } from './envelope';
import { byQuery, perMinute } from './rate-limit';
import { build, expectEnvelopeError, expectOk, type TestServer } from './test/helper';

/**
 * Turns "default-src 'self'; object-src 'none'" into an object with the keys default-src and
 * object-src, each holding a list of values. The single quotes belong to the values, so the
 * expectations carry them too.
 */
function directives(csp: string): Record<string, string[]> {
  return Object.fromEntries(
    csp
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
}

describe('security headers', () => {
  let t: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'camp-dist-'));
    // The page for "/" has to be in place before the test asks for it; a minimal one is enough, as
    // only the headers are checked.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>camp</title>');
    t = await build({ appDist: dist });
  });
  afterAll(async () => {
    // The server is closed first, so the folder is not removed while it is still being served.
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([['/'], ['/pages-web/policy.html']])('the document %s carries the content security policy', async (url) => {
    const res = await t.app.inject({ url });
    const csp = directives(String(res.headers['content-security-policy']));
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['img-src']).toEqual(expect.arrayContaining(['http:', 'https:', 'data:', 'blob:']));
    expect(csp['frame-src']).toEqual(expect.arrayContaining(['http:', 'https:']));
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp).not.toHaveProperty('upgrade-insecure-requests'); // pictures may come over plain http
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  // These cover an API reply, unknown paths and a stylesheet: what counts is the content type of
  // the reply, not whether the request succeeded.
  it.each([['/client/base/list'], ['/client/nothing/here'], ['/pages-web/site.css'], ['/assets/missing.js']])(
    '%s, not a document, carries only the headers that guard a file fetched by itself',
    async (url) => {
      const res = await t.app.inject({ url });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
      for (const name of ['content-security-policy', 'x-frame-options', 'cross-origin-opener-policy', 'strict-transport-security', 'referrer-policy']) {
        expect(res.headers[name], name).toBeUndefined();
      }
    },
  );

  it('sends no CORS headers when no origin is allowed', async () => {
    const res = await t.app.inject({ url: '/client/base/list', headers: { origin: 'https://elsewhere.example.com' } });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('CORS_ORIGINS', () => {
  let t: TestServer;
  beforeAll(async () => {
    // The space after the comma is deliberate: entries are trimmed when the setting is read, so
    // the second origin still has to match.
    t = await build({ env: { CORS_ORIGINS: 'https://app.example.com, http://localhost:5173' } });
  });
  afterAll(() => t.close());

  it.each([
    ['https://app.example.com', 'https://app.example.com'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['https://evil.example.com', undefined],
  ])('answers a preflight from %s', async (origin, allowed) => {
    // An OPTIONS request with an origin and a requested method is what makes this a preflight. An
    // admitted origin is echoed back exactly; for any other the header is absent.
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/client/upload',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('rate limits', () => {
  let t: TestServer;
  beforeAll(async () => {
    // The order of the two limits matters. With the address limit first, the refused third call
    // would also use up one of the 5, and the call for "d" would already be the address's 6th.
    t = await build({
      extend(app) {
        app.get(
          '/client/test/limited',
          { config: { caller: 'anyone' }, preValidation: [perMinute(app, 2, byQuery('account')), perMinute(app, 5)] },
          async () => ({ code: 200, msg: 'ok', data: null }),
        );
      },
    });
  });
  afterAll(() => t.close());

  it('limits unknown paths per address', async () => {
    let last = await t.app.inject({ url: '/client/nothing/0' });
    // Each request takes a new path, so a count kept per path would never fill up. The loop ends
    // at the first 429, after at most 121 requests including the one above.
    for (let i = 1; i <= 120 && last.statusCode !== 429; i++) last = await t.app.inject({ url: `/client/nothing/${i}` });
    expect(last.statusCode).toBe(429);
    expect(last.headers['retry-after']).toBeDefined();
    expectEnvelopeError(last, CODE_TOO_MANY);
    const elsewhere = await t.app.inject({ url: '/client/nothing/x', remoteAddress: '10.0.0.9' });
    // An unknown path answers with HTTP status 200, so this shows that the other address is not
    // limited.
    expect(elsewhere.statusCode).toBe(200);
  });

  it('limits a route by its own key and by address, each with its own count', async () => {
    const call = (account: string, remoteAddress = '10.1.1.1') => t.app.inject({ url: `/client/test/limited?account=${account}`, remoteAddress });
    expectOk(await call('a'));
    expectOk(await call('A')); // the same account, written otherwise
    const third = await call('a');
    expect(third.statusCode).toBe(429);
    expectEnvelopeError(third, CODE_TOO_MANY);
    // The refused call stopped at the account limit: this address has used 2 of its 5.
    expectOk(await call('b'));
    expectOk(await call('c'));
    expectOk(await call('d'));
    expect((await call('e')).statusCode).toBe(429); // a fresh account, but the address's 6th
    // The refused call above had already counted once for account "e", so this is its second,
    // still within 2, and the new address starts from zero.
    expectOk(await call('e', '10.2.2.2'));
  });
});
