/*
 * Checks which content-encoding and cache-control headers go out with each kind of reply, and that
 * the body really is in the encoding named. The first suite makes a small built app in a temporary
 * folder, starts one server on it, uploads a picture and sends requests to that server in process.
 * Its folder must be complete before build(), because registerStaticFiles looks for index.html
 * once, while routes are registered. The second suite starts a server on an empty folder to reach
 * the other branch, and the last one calls pickEncoding directly with no server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CACHE_CHECK, CACHE_DAY, CACHE_FOREVER, pickEncoding } from './static-files';
import { build, injectAs, tokenFor, uploadPicture, type TestServer } from './test/helper';

// A built app as the build leaves it: each text file with its brotli and gzip copies beside it.
function fakeDist(): string {
  const dist = mkdtempSync(join(tmpdir(), 'camp-dist-'));
  mkdirSync(join(dist, 'assets'));
  const files: Record<string, string> = {
    'index.html': `<!doctype html><title>camp</title>${'<!-- app -->'.repeat(200)}`,
    'assets/index-C0ffee12.js': `console.log(${JSON.stringify('x'.repeat(3000))});`,
  };
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(dist, name), text);
    // With preCompressed on, the static plugin sends these copies as they are. They leave with
    // content-encoding already set, so the onSend hook does not compress them a second time.
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(dist, `${name}.gz`), gzipSync(text));
  }
  mkdirSync(join(dist, 'static', 'imgs'), { recursive: true });
  mkdirSync(join(dist, 'static', 'icon'));
  // No compressed copies here: the type follows from the .png name and is not in COMPRESSIBLE, so
  // the pictures go out plain whatever the client accepts.
  writeFileSync(join(dist, 'static', 'imgs', 'logo.png'), Buffer.alloc(2000, 1));
  writeFileSync(join(dist, 'static', 'icon', 'home.png'), Buffer.alloc(2000, 1));
  return dist;
}

/**
 * Both decompressors throw on data in another format, so a header that does not match the body
 * fails the test.
 */
const decoded = (body: Buffer, encoding: string | undefined) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

describe('compression and caching of what the server sends', () => {
  let t: TestServer;
  let dist: string;
  let upload: string;

  beforeAll(async () => {
    dist = fakeDist();
    t = await build({
      appDist: dist,
      extend(app) {
        // 200 items make about 5 KB of JSON, and the route below sends well under 100 bytes: one
        // reply on each side of COMPRESS_FROM_BYTES.
        app.get('/client/test/big', { config: { caller: 'anyone' } }, async () => ({ code: 200, msg: '', data: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `学员${i}` })) }));
        app.get('/client/test/small', { config: { caller: 'anyone' } }, async () => ({ code: 200, msg: '', data: [1, 2, 3] }));
      },
    });
    const address = await uploadPicture(t.app, await tokenFor(t.db, 'trainee'));
    // The server hands out a full address; the cases need only its path.
    upload = new URL(address).pathname;
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Columns: address, accept-encoding sent, encoding expected, cache-control expected, where
  // undefined means that the header is absent. Addresses are functions because upload is known
  // only after beforeAll. The two PNG files differ by folder alone: static/imgs is kept a day,
  // static/icon is checked on every use.
  it.each([
    ['a hashed asset', () => '/assets/index-C0ffee12.js', 'br, gzip', 'br', CACHE_FOREVER],
    ['a hashed asset, gzip only', () => '/assets/index-C0ffee12.js', 'gzip', 'gzip', CACHE_FOREVER],
    ['a hashed asset, no compression asked for', () => '/assets/index-C0ffee12.js', 'identity', undefined, CACHE_FOREVER],
    ['index.html', () => '/', 'gzip, deflate, br', 'br', CACHE_CHECK],
    ['index.html by name', () => '/index.html', 'gzip', 'gzip', CACHE_CHECK],
    ['a web page of the server', () => '/pages-web/policy.html', 'br', 'br', CACHE_CHECK],
    ['an uploaded picture', () => upload, 'br, gzip', undefined, CACHE_FOREVER],
    ['a picture of the app, whose name stored records fix', () => '/static/imgs/logo.png', 'br, gzip', undefined, CACHE_DAY],
    ['a tab icon of the app', () => '/static/icon/home.png', 'br, gzip', undefined, CACHE_CHECK],
    ['a large JSON reply', () => '/client/test/big', 'br, gzip', 'br', undefined],
    ['a large JSON reply, gzip only', () => '/client/test/big', 'gzip', 'gzip', undefined],
    ['a small JSON reply', () => '/client/test/small', 'br, gzip', undefined, undefined],
  ])('%s', async (_, url, accept, encoding, cacheControl) => {
    const res = await t.app.inject({ url: url(), headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // Without vary, a shared cache could hand a brotli body to a client that accepts only gzip.
    if (encoding) expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    const body = decoded(res.rawPayload, encoding);
    if (url().startsWith('/client/')) expect(JSON.parse(body)).toMatchObject({ code: 200 });
    if (url().startsWith('/assets/')) expect(body).toContain('console.log');
  });

  it('compresses a real list reply of the app', async () => {
    const res = await injectAs(t.app, await tokenFor(t.db, 'coach'), { url: '/client/user/teachersuser', headers: { 'accept-encoding': 'gzip' } });
    const text = decoded(res.rawPayload, res.headers['content-encoding'] as string | undefined);
    // The size comes first, so a demo list that has become too short to compress is told apart
    // from compression that stopped working.
    expect(Buffer.byteLength(text)).toBeGreaterThan(1024);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(text)).toMatchObject({ code: 200 });
  });
});

describe('caching of the pictures before the app is built', () => {
  let t: TestServer;
  let unbuilt: string;
  beforeAll(async () => {
    // The folder stays empty: without index.html, registerStaticFiles serves the app's static
    // folder under /static/ and sets the headers with cacheUnbuilt.
    unbuilt = mkdtempSync(join(tmpdir(), 'camp-unbuilt-'));
    t = await build({ appDist: unbuilt });
  });
  afterAll(async () => {
    await t.close();
    rmSync(unbuilt, { recursive: true, force: true });
  });

  it.each([
    ['/static/imgs/logo.png', CACHE_DAY],
    ['/static/icon/home.png', CACHE_CHECK],
  ])('%s is kept for %s', async (url, cacheControl) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});

describe('pickEncoding', () => {
  // null means the reply is sent as it is. brotli wins over gzip whatever their order in the
  // header, names match in any case, and a q of 0 or 0.0 rules an encoding out, so "br;q=0, gzip"
  // gives gzip. A bare "*" gives gzip, not brotli.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.0, gzip;q=0', null],
    ['*', 'gzip'],
    ['deflate', null],
  ])('answers %j with %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });
});
