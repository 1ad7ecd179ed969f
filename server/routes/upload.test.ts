/*
 * Tests picture uploads in three ways: the routes through injected requests, the sniffing and
 * address checks called directly, and refusals over a real socket. The first groups share one
 * server with a 2048-byte limit whose folder keeps filling, so refusals there compare file counts
 * before and after. The limits group builds a fresh server for each test, because usage is counted
 * per user over time, and moves a faked Date to leave the minute or the day behind. The last group
 * sends bodies of about 5 MiB, since an injected request has no connection that could break.
 */
import { existsSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORPHAN_UPLOAD_MS } from '../app';
import { CODE_BAD_REQUEST, CODE_LOGIN_EXPIRED, CODE_TOO_LARGE, CODE_TOO_MANY } from '../envelope';
import { referencedUploads } from '../repos/uploads';
import { sniffImage } from '../uploads';
import { MSG_UPLOAD_TOO_OFTEN } from './upload';
import { build, demoUserId, expectEnvelopeError, expectOk, injectAs, tokenFor, type TestServer } from '../test/helper';
import { ONE_PIXEL_PNG as PNG } from '../test/fixtures';

/**
 * Only the leading bytes make these samples pictures; the rest is filler that no decoder would
 * accept. That is enough because the kind is read from the first bytes.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]);
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(20, 0)]);
/**
 * The WEBP mark sits at offset 8, after RIFF and a four-byte length, so a check has to look past
 * the first four bytes.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x20, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(20, 0)]);
/**
 * Kept small so that a test can exceed the limit with a body of a few kilobytes.
 */
const MAX = 2048;

/**
 * Builds the body by hand so that a test can make the field, file name, declared type and content
 * disagree. The content is joined as a Buffer, because passing it through a string would alter
 * bytes that are not valid text. The result is spread into the inject options.
 */
function multipart(field: string, filename: string, type: string, content: Buffer) {
  const boundary = '----camp-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The header names the boundary without the two extra dashes that the body puts before it; the
  // parser finds no part if the two differ.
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
  // The extension must follow the content, not the name or the declared type: JPEG bytes sent as
  // photo.png with text/plain are stored as .jpg.
  it.each([
    ['a PNG', 'a.png', 'image/png', PNG, 'png'],
    ['a JPEG named .png and declared as text', 'photo.png', 'text/plain', JPEG, 'jpg'],
    ['a GIF', 'x.gif', 'image/gif', GIF, 'gif'],
    ['a WebP', 'x.webp', 'application/octet-stream', WEBP, 'webp'],
  ])('stores %s under a generated name with the extension of its content', async (_label, filename, type, content, ext) => {
    const res = await injectAs(t.app, token, { method: 'POST', url: '/client/upload', ...multipart('file', filename, type, content) });
    expectOk(res);
    const { msg } = res.json<{ msg: string }>();
    // Without PUBLIC_URL the address starts with the host of the request, which is localhost:80
    // for an injected one.
    expect(msg).toMatch(new RegExp(`^http://localhost:80/uploads/[0-9a-f]{32}\\.${ext}$`));
  });

  it('serves the stored picture back with the same bytes', async () => {
    const up = await injectAs(t.app, token, { method: 'POST', url: '/client/upload', ...multipart('file', 'a.png', 'image/png', PNG) });
    const address = new URL(up.json<{ msg: string }>().msg);
    const got = await t.app.inject({ url: address.pathname });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    // Compared as raw bytes, since decoding the reply to text would hide or cause differences.
    expect(got.rawPayload.equals(PNG)).toBe(true);
  });

  // The oversized row is the PNG plus 2048 zero bytes, so it passes the limit by exactly the
  // length of the PNG.
  it.each([
    ['no token', null, multipart('file', 'a.png', 'image/png', PNG), CODE_LOGIN_EXPIRED],
    ['a text file named .png', 'token', multipart('file', 'a.png', 'image/png', Buffer.from('<svg onload="alert(1)"></svg>')), CODE_BAD_REQUEST],
    ['a file over the size limit', 'token', multipart('file', 'big.png', 'image/png', Buffer.concat([PNG, Buffer.alloc(MAX)])), CODE_TOO_LARGE],
    ['a picture in another field', 'token', multipart('avatar', 'a.png', 'image/png', PNG), CODE_BAD_REQUEST],
    ['an empty file', 'token', multipart('file', 'a.png', 'image/png', Buffer.alloc(0)), CODE_BAD_REQUEST],
  ])('refuses %s and stores nothing', async (_label, who, body, code) => {
    const before = await countUploads();
    // The table is built before beforeAll has fetched a token, so a row holds only a marker: null
    // stays null and sends no token, any other text is swapped for the real token here.
    const res = await injectAs(t.app, who && token, { method: 'POST', url: '/client/upload', ...body });
    // These refusals travel as HTTP 200 with the failure in the envelope's code, so the status
    // alone tells a client nothing.
    expect(res.statusCode).toBe(200);
    expectEnvelopeError(res, code);
    expect(await countUploads()).toBe(before);
  });

  it('refuses a JSON body in place of a file', async () => {
    const res = await injectAs(t.app, token, { method: 'POST', url: '/client/upload', payload: { file: 'x' } });
    expectEnvelopeError(res, CODE_BAD_REQUEST);
  });

  it('starts the address with PUBLIC_URL when it is set', async () => {
    // The setting is read when a server is built, so this case needs its own. The value ends in a
    // slash, and the pattern below allows just one slash before uploads.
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
  // The escaped slashes keep the third address a single path segment, so it reaches the route as a
  // name instead of missing the route altogether.
  it.each([
    ['a name of another form', '/uploads/passwd'],
    ['a generated name that does not exist', `/uploads/${'0'.repeat(32)}.png`],
    ['an escaped way out of the folder', '/uploads/..%2f..%2fpackage.json'],
    ['a file of the folder that is not ours', '/uploads/notes.txt'],
  ])('answers %s with not found', async (_label, url) => {
    // The file really exists in the folder, so the 404 for notes.txt comes from the form of its
    // name and not from its absence.
    writeFileSync(join(t.app.uploads.dir, 'notes.txt'), 'x');
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(404);
  });
});

describe('isOurUpload', () => {
  let name: string;
  beforeAll(async () => {
    // Saved directly, without the route, because only the stored name matters here. The cast is
    // needed because save gives no name for content that is not a picture.
    name = (await t.app.uploads.save(PNG, { role: 'trainee', userId: 1 })) as string;
    expect(existsSync(join(t.app.uploads.dir, name))).toBe(true);
  });

  // Rows are functions because the name is known only after beforeAll. The host is not compared:
  // an address counts as ours by its path and by the file being there.
  it.each([
    ['our address', (n: string) => `http://localhost:80/uploads/${n}`],
    ['our address on another host', (n: string) => `https://cdn.example.com:8443/uploads/${n}`],
    ['the bare path', (n: string) => `/uploads/${n}`],
  ])('accepts %s and gives the stored name', (_label, address) => {
    expect(t.app.uploads.isOurUpload(address(name))).toBe(name);
  });

  // The raw text has to be judged as well as the parsed address. A URL parser turns
  // /uploads/x/../NAME into /uploads/NAME, and in http addresses a backslash into a slash, so a
  // check of the parsed path alone would accept these detours.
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
  // The WAVE row shows that RIFF alone does not make a WebP. The last row is one byte short of the
  // eight-byte PNG signature, so a truncated start gives null instead of a guess.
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

describe('upload limits and ownership', () => {
  let s: TestServer;
  const tokens = { trainee: '', trainee2: '', coach: '' };
  beforeEach(async () => {
    // The quota holds exactly four pictures of length L: the fourth makes 3L + L = 4L, which is
    // not over the limit, and the fifth makes 5L, which is.
    s = await build({ env: { UPLOADS_PER_MINUTE: '3', UPLOAD_DAILY_BYTES: String(4 * PNG.length) } });
    tokens.trainee = await tokenFor(s.db, 'trainee', 1);
    tokens.trainee2 = await tokenFor(s.db, 'trainee', 2);
    tokens.coach = await tokenFor(s.db, 'coach', 1);
  });
  afterEach(async () => {
    // Runs after a failed test too, so a faked Date does not leak into the next one.
    vi.useRealTimers();
    await s.close();
  });

  // A picture leaves two traces, a file in the folder and a row in the table, so the refusals
  // below check both.
  const stored = () => readdirSync(s.app.uploads.dir).length;
  const rows = async () => Number((await s.db.selectFrom('uploads').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
  const uploadOne = (token: string) => injectAs(s.app, token, { method: 'POST', url: '/client/upload', ...multipart('file', 'a.png', 'image/png', PNG) });
  const uploadedAddress = (res: LightMyRequestResponse) => {
    expectOk(res);
    return res.json<{ msg: string }>().msg;
  };
  // Both bodies are valid apart from the attachment added later, so a refusal can be put down to
  // the picture. The reserved hours fit the times: 34 from 08:00 to 18:00 the next day, and 10
  // within one day.
  const LEAVE = { alCometime: '2030-05-01 08:00', alBacktime: '2030-05-02 18:00', alReservetime: 34, alSaveroom: '是', alReason: '家中有事', alBackweight: '85.5' };
  const SWAP = { clBegintime: '2030-05-01 08:00', clEndtime: '2030-05-01 18:00', clReservetime: 10, clReason: '调休' };

  it('records who uploaded each picture', async () => {
    const address = uploadedAddress(await uploadOne(tokens.trainee2));
    const name = address.split('/').pop()!;
    const row = await s.db.selectFrom('uploads').selectAll().where('name', '=', name).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ role: 'trainee', user_id: await demoUserId(s.db, 'trainee', 2), bytes: PNG.length });
  });

  it.each([
    ['the rate: a fourth picture in one minute', 'rate', 3, CODE_TOO_MANY, /上传过于频繁/],
    ['the daily quota: a fifth picture in one day', 'quota', 4, CODE_TOO_LARGE, /今日上传已达上限/],
  ] as const)('refuses %s, clearly, and stores nothing', async (_label, kind, allowed, code, msg) => {
    // Only Date is faked, so the timers the server and the requests rely on keep running. The
    // clock then stands still until a test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < allowed; i++) {
      uploadedAddress(await uploadOne(tokens.trainee));
      // Stepping past the minute after each upload keeps the rate limit out of the way, so the
      // fifth picture meets the daily quota.
      if (kind === 'quota') vi.setSystemTime(Date.now() + 61_000);
    }
    const [files, recorded] = [stored(), await rows()];
    expect(expectEnvelopeError(await uploadOne(tokens.trainee), code).msg).toMatch(msg);
    expect([stored(), await rows()]).toEqual([files, recorded]);
    // Another user is not held back by it.
    uploadedAddress(await uploadOne(tokens.trainee2));
    // In the quota case the loop has already moved the clock 4 × 61 = 244 seconds past the first
    // upload, so one more day puts all four pictures outside the window.
    vi.setSystemTime(Date.now() + (kind === 'rate' ? 61_000 : 86_400_000));
    uploadedAddress(await uploadOne(tokens.trainee));
  });

  it.each([
    ['an avatar', (addr: string) => ({ method: 'GET' as const, url: `/client/user/change-head?headpic=${encodeURIComponent(addr)}` })],
    ['a leave attachment', (addr: string) => ({ method: 'POST' as const, url: '/client/al/save', payload: { ...LEAVE, alAnnex: addr } })],
    ['a shift-swap attachment', (addr: string) => ({ method: 'POST' as const, url: '/client/cl/save', payload: { ...SWAP, clAnnex: addr } })],
  ])("refuses another user's picture as %s, and takes the caller's own", async (_label, request) => {
    const theirs = uploadedAddress(await uploadOne(tokens.trainee2));
    const mine = uploadedAddress(await uploadOne(tokens.trainee));
    const before = await s.db.selectFrom('leave_requests').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expectEnvelopeError(await injectAs(s.app, tokens.trainee, request(theirs)), CODE_BAD_REQUEST);
    expect(await s.db.selectFrom('leave_requests').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).toEqual(before);
    // The same request with the caller's own picture succeeds, which shows that the owner was the
    // reason for the refusal above.
    expectOk(await injectAs(s.app, tokens.trainee, request(mine)));
  });

  it('keeps an avatar that is already there, whoever uploaded it', async () => {
    const theirs = uploadedAddress(await uploadOne(tokens.trainee2));
    const name = theirs.split('/').pop()!;
    // Written straight to the table, because the route would refuse another user's picture. The
    // row holds the bare path while the request sends the full address, so the two must be
    // recognised as the same picture.
    await s.db.updateTable('trainees').set({ head_pic: `/uploads/${name}` }).where('id', '=', await demoUserId(s.db, 'trainee', 1)).execute();
    expectOk(await injectAs(s.app, tokens.trainee, { url: `/client/user/change-head?headpic=${encodeURIComponent(theirs)}` }));
  });

  it('removes uploads that no record refers to a day after they came, and keeps the others', async () => {
    const kept = uploadedAddress(await uploadOne(tokens.trainee)).split('/').pop()!;
    const orphan = uploadedAddress(await uploadOne(tokens.trainee)).split('/').pop()!;
    const fresh = uploadedAddress(await uploadOne(tokens.trainee2)).split('/').pop()!;
    expectOk(await injectAs(s.app, tokens.trainee, { url: `/client/user/change-head?headpic=/uploads/${kept}` }));
    // One second over a day. Both kept and orphan are backdated, so only the avatar reference
    // saves the first; fresh has no reference and is saved by its age alone.
    const dayAgo = Date.now() - 86_400_000 - 1000;
    await s.db.updateTable('uploads').set({ created_at: dayAgo }).where('name', 'in', [kept, orphan]).execute();
    // A file from before uploads were recorded goes by its age.
    const unrecorded = `${'b'.repeat(32)}.png`;
    writeFileSync(join(s.app.uploads.dir, unrecorded), PNG);
    // utimes takes seconds, while Date.now() counts milliseconds.
    utimesSync(join(s.app.uploads.dir, unrecorded), dayAgo / 1000, dayAgo / 1000);

    // The sweep gets the referenced names from its caller, so they must be gathered after the
    // avatar is set; otherwise kept would count as an orphan.
    const removed = await s.app.uploads.sweep(await referencedUploads(s.db), ORPHAN_UPLOAD_MS);
    expect(removed.sort()).toEqual([orphan, unrecorded].sort());
    expect(readdirSync(s.app.uploads.dir).sort()).toEqual([kept, fresh].sort());
    expect((await s.db.selectFrom('uploads').select('name').execute()).map((r) => r.name).sort()).toEqual([kept, fresh].sort());
  });
});

describe('refused uploads over a real connection', () => {
  const MIB = 1024 * 1024;
  let s: TestServer;
  let port = 0;
  let token = '';
  beforeAll(async () => {
    // One upload a minute and 6 MiB a day: a single picture of nearly 5 MiB fits, a second one
    // breaks the rate at once and the quota later.
    s = await build({ env: { UPLOADS_PER_MINUTE: '1', UPLOAD_DAILY_BYTES: String(6 * MIB) } });
    // Port 0 lets the system pick a free port, which is read back on the next line.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    port = (s.app.server.address() as { port: number }).port;
    token = await tokenFor(s.db, 'coach');
  });
  afterAll(() => s.close());

  // What the client saw of one upload. A status of 0 means that the connection closed before a
  // whole reply arrived.
  interface Answer {
    status: number;
    retryAfter: string | undefined;
    code: number;
    msg: string;
    /** What went wrong on the connection while the body was still being sent. */
    error: string | null;
  }

  /** A 5 MiB body with its picture in `field`, written as fast as the socket takes it, as a phone does. */
  function upload(who: string | null, field = 'file', content = Buffer.concat([PNG, Buffer.alloc(5 * MIB - PNG.length - 1024)])): Promise<Answer> {
    const { payload, headers } = multipart(field, 'a.png', 'image/png', content);
    // The promise does not reject on a broken connection: it resolves on close with both the reply
    // and the error, so a test can tell a reply that arrived cleanly from one that came with a
    // reset.
    return new Promise((resolve) => {
      let answer: Omit<Answer, 'error'> | null = null;
      let error: string | null = null;
      const req = request({ host: '127.0.0.1', port, method: 'POST', path: '/client/upload', headers: { ...headers, 'content-length': payload.length, ...(who ? { authorization: who } : {}) } });
      req.on('response', (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => (answer = { status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string | undefined, ...(JSON.parse(text) as { code: number; msg: string }) }));
      });
      req.on('error', (err: NodeJS.ErrnoException) => (error = err.code ?? err.message));
      req.on('close', () => resolve({ ...(answer ?? { status: 0, retryAfter: undefined, code: 0, msg: '' }), error }));
      // The whole body is handed over without waiting for a reply, so a server that closed early
      // would show up as an error here.
      req.end(payload);
    });
  }

  // These refusals must not use up the rate: the next test uploads as the same coach, is allowed
  // one picture a minute, and expects its first to pass.
  it.each([
    ['no token', () => upload(null), { status: 200, code: CODE_LOGIN_EXPIRED }],
    ['a picture in another field', () => upload(token, 'avatar'), { status: 200, code: CODE_BAD_REQUEST, msg: '图片应放在字段 file 中' }],
    ['no picture', () => upload(token, 'file', Buffer.alloc(5 * MIB - 1024, 0x41)), { status: 200, code: CODE_BAD_REQUEST }],
  ])('answers %s with its envelope, the 5 MiB body read', async (_label, send, expected) => {
    expect(await send()).toMatchObject({ ...expected, error: null });
  });

  it('answers an upload past the rate with 429, its message and when to retry; then one past the daily bytes with its message', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      expect(await upload(token)).toMatchObject({ code: 200, error: null });
      const rate = await upload(token);
      expect(rate).toMatchObject({ status: 429, code: CODE_TOO_MANY, msg: MSG_UPLOAD_TOO_OFTEN, error: null });
      // The route counts from the first upload in the window to a minute after it, rounds up to
      // seconds and gives at least 1, so the value lies between 1 and 60.
      expect(Number(rate.retryAfter)).toBeGreaterThan(0);
      expect(Number(rate.retryAfter)).toBeLessThanOrEqual(60);
      // After 61 seconds the rate window is empty but the day still holds the first picture: twice
      // nearly 5 MiB is over 6 MiB, so now the quota answers.
      vi.setSystemTime(Date.now() + 61_000);
      expect(await upload(token)).toMatchObject({ status: 200, code: CODE_TOO_LARGE, msg: expect.stringMatching(/今日上传已达上限/), error: null });
    } finally {
      vi.useRealTimers();
    }
  });
});
