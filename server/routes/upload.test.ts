import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE_BAD_REQUEST, CODE_LOGIN_EXPIRED, CODE_TOO_LARGE } from '../envelope';
import { sniffImage } from '../uploads';
import { build, expectEnvelopeError, expectOk, injectAs, tokenFor, type TestServer } from '../test/helper';

// A real 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]);
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(20, 0)]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x20, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(20, 0)]);
const MAX = 2048;

function multipart(field: string, filename: string, type: string, content: Buffer) {
  const boundary = '----camp-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

let t: TestServer;
let token: string;

beforeAll(async () => {
  t = await build({ env: { UPLOAD_MAX_BYTES: String(MAX) } });
  token = await tokenFor(t.db, 'trainee');
});
afterAll(() => t.close());

describe('POST /client/upload', () => {
  it.each([
    ['a PNG', 'a.png', 'image/png', PNG, 'png'],
    ['a JPEG named .png and declared as text', 'photo.png', 'text/plain', JPEG, 'jpg'],
    ['a GIF', 'x.gif', 'image/gif', GIF, 'gif'],
    ['a WebP', 'x.webp', 'application/octet-stream', WEBP, 'webp'],
  ])('stores %s under a generated name with the extension of its content', async (_label, filename, type, content, ext) => {
    const res = await injectAs(t.app, token, { method: 'POST', url: '/client/upload', ...multipart('file', filename, type, content) });
    expectOk(res);
    const { msg } = res.json<{ msg: string }>();
    expect(msg).toMatch(new RegExp(`^http://localhost:80/uploads/[0-9a-f]{32}\\.${ext}$`));
  });

  it('serves the stored picture back with the same bytes', async () => {
    const up = await injectAs(t.app, token, { method: 'POST', url: '/client/upload', ...multipart('file', 'a.png', 'image/png', PNG) });
    const address = new URL(up.json<{ msg: string }>().msg);
    const got = await t.app.inject({ url: address.pathname });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    expect(got.rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    ['no token', null, multipart('file', 'a.png', 'image/png', PNG), CODE_LOGIN_EXPIRED],
    ['a text file named .png', 'token', multipart('file', 'a.png', 'image/png', Buffer.from('<svg onload="alert(1)"></svg>')), CODE_BAD_REQUEST],
    ['a file over the size limit', 'token', multipart('file', 'big.png', 'image/png', Buffer.concat([PNG, Buffer.alloc(MAX)])), CODE_TOO_LARGE],
    ['a picture in another field', 'token', multipart('avatar', 'a.png', 'image/png', PNG), CODE_BAD_REQUEST],
    ['an empty file', 'token', multipart('file', 'a.png', 'image/png', Buffer.alloc(0)), CODE_BAD_REQUEST],
  ])('refuses %s and stores nothing', async (_label, who, body, code) => {
    const before = await countUploads();
    const res = await injectAs(t.app, who && token, { method: 'POST', url: '/client/upload', ...body });
    expect(res.statusCode).toBe(200);
    expectEnvelopeError(res, code);
    expect(await countUploads()).toBe(before);
  });

  it('refuses a JSON body in place of a file', async () => {
    const res = await injectAs(t.app, token, { method: 'POST', url: '/client/upload', payload: { file: 'x' } });
    expectEnvelopeError(res, CODE_BAD_REQUEST);
  });

  it('starts the address with PUBLIC_URL when it is set', async () => {
    const other = await build({ env: { PUBLIC_URL: 'https://camp.example.org/' } });
    try {
      const res = await injectAs(other.app, await tokenFor(other.db, 'coach'), { method: 'POST', url: '/client/upload', ...multipart('file', 'a.png', 'image/png', PNG) });
      expect(res.json<{ msg: string }>().msg).toMatch(/^https:\/\/camp\.example\.org\/uploads\/[0-9a-f]{32}\.png$/);
    } finally {
      await other.close();
    }
  });

  async function countUploads(): Promise<number> {
    const { readdir } = await import('node:fs/promises');
    return (await readdir(t.app.uploads.dir)).length;
  }
});

describe('GET /uploads/:name', () => {
  it.each([
    ['a name of another form', '/uploads/passwd'],
    ['a generated name that does not exist', `/uploads/${'0'.repeat(32)}.png`],
    ['an escaped way out of the folder', '/uploads/..%2f..%2fpackage.json'],
    ['a file of the folder that is not ours', '/uploads/notes.txt'],
  ])('answers %s with not found', async (_label, url) => {
    writeFileSync(join(t.app.uploads.dir, 'notes.txt'), 'x');
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(404);
  });
});

describe('isOurUpload', () => {
  let name: string;
  beforeAll(async () => {
    name = (await t.app.uploads.save(PNG)) as string;
    expect(existsSync(join(t.app.uploads.dir, name))).toBe(true);
  });

  it.each([
    ['our address', (n: string) => `http://localhost:80/uploads/${n}`],
    ['our address on another host', (n: string) => `https://cdn.example.com:8443/uploads/${n}`],
    ['the bare path', (n: string) => `/uploads/${n}`],
  ])('accepts %s and gives the stored name', (_label, address) => {
    expect(t.app.uploads.isOurUpload(address(name))).toBe(name);
  });

  it.each([
    ['an outside picture', () => 'https://evil.example.com/cat.png'],
    ['an outside picture with a name like ours', (n: string) => `https://evil.example.com/pics/${n}`],
    ['a name that does not exist', () => `/uploads/${'a'.repeat(32)}.png`],
    ['a dot-dot way out', () => '/uploads/../server/app.ts'],
    ['a dot-dot detour back in', (n: string) => `/uploads/x/../${n}`],
    ['a dot-dot detour in a full address', (n: string) => `https://cdn.example.com/uploads/x/../${n}`],
    ['an escaped dot-dot', () => '/uploads/%2e%2e/%2e%2e/package.json'],
    ['a backslash', (n: string) => `/uploads\\${n}`],
    ['a query string', (n: string) => `/uploads/${n}?x=1`],
    ['another scheme', (n: string) => `javascript://x/uploads/${n}`],
    ['a protocol-relative address', (n: string) => `//evil.example.com/uploads/${n}`],
    ['an empty text', () => ''],
  ])('refuses %s', (_label, address) => {
    expect(t.app.uploads.isOurUpload(address(name))).toBeNull();
  });
});

describe('sniffImage', () => {
  it.each([
    [PNG, 'png'],
    [JPEG, 'jpg'],
    [GIF, 'gif'],
    [WEBP, 'webp'],
    [Buffer.from('RIFF\0\0\0\0WAVEfmt '), null],
    [Buffer.from('<?xml version="1.0"?><svg/>'), null],
    [PNG.subarray(0, 7), null],
  ])('reads the type from the first bytes (%#)', (bytes, kind) => {
    expect(sniffImage(bytes)).toBe(kind);
  });
});
