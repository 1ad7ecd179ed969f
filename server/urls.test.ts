// The reply step that makes the marked fields of a reply full addresses: worked out from the
// reply schema once, applied to records and nested lists of them, PUBLIC_URL first.
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nullable, storedHtml, storedPath, storedPaths, text, whole } from '../contract/schema';
import type { App } from './plugin';
import { envelopeReply, listReply } from './schemas/common';
import { build, expectOk, type TestServer } from './test/helper';
import { addressStep } from './urls';

const Lesson = Type.Object({ id: whole(), photo: storedPath() });
/**
 * Covers each kind of mark (one path, a comma-separated list, HTML) and each way down to a nested
 * record: through a list and through an optional value that may be null. `name` is unmarked on
 * purpose, though the test data puts a path in it.
 */
const Course = Type.Object({
  name: text(),
  cover: storedPath(),
  gallery: storedPaths(),
  intro: storedHtml(),
  lessons: Type.Array(Lesson),
  first: Type.Optional(nullable(Lesson)),
});

/**
 * Builds a new object on each call, so a test can compare a used record with an untouched one.
 * Beside local paths it holds values that must stay as they are: an empty photo, addresses with
 * their own host, and a link starting with "//".
 */
const stored = () => ({
  name: '/static/imgs/not-marked.png',
  cover: '/static/imgs/cover.png',
  gallery: '/uploads/a.png,https://elsewhere.example/b.png',
  intro: '<p><img src="/static/imgs/x.png"> <a href="//cdn.example/y">y</a> <a href=\'/pages-web/z.html\'>z</a></p>',
  lessons: [
    { id: 1, photo: '/uploads/one.png' },
    { id: 2, photo: '' },
    { id: 3, photo: 'https://elsewhere.example/three.png' },
  ],
  first: { id: 1, photo: '/uploads/one.png' },
});

/**
 * Only a single leading slash gets the origin. In `gallery` each part is judged alone, so the
 * first becomes full and the second stays; in `intro` both quote styles are handled and kept.
 */
const full = (origin: string) => ({
  name: '/static/imgs/not-marked.png',
  cover: `${origin}/static/imgs/cover.png`,
  gallery: `${origin}/uploads/a.png,https://elsewhere.example/b.png`,
  intro: `<p><img src="${origin}/static/imgs/x.png"> <a href="//cdn.example/y">y</a> <a href='${origin}/pages-web/z.html'>z</a></p>`,
  lessons: [
    { id: 1, photo: `${origin}/uploads/one.png` },
    { id: 2, photo: '' },
    { id: 3, photo: 'https://elsewhere.example/three.png' },
  ],
  first: { id: 1, photo: `${origin}/uploads/one.png` },
});

describe('addressStep', () => {
  it('makes every marked field of a record and of its nested list full, and copies instead of changing', () => {
    const step = addressStep(Course)!;
    const record = stored();
    expect(step(record, 'https://camp.example.com')).toEqual(full('https://camp.example.com'));
    // Guards the copying: a step that wrote into its input would spoil records a repo hands to
    // several requests.
    expect(record).toEqual(stored());
  });

  it('finds the marks inside the envelope, a list and a value that may be null', () => {
    const step = addressStep(listReply(Course)[200])!;
    expect(step({ code: 200, msg: '', data: [stored(), stored()] }, 'http://h')).toEqual({ code: 200, msg: '', data: [full('http://h'), full('http://h')] });
    // The step for a list maps arrays only and returns anything else unchanged, so null data
    // passes through; the step for a record does the same for the null `first` below.
    expect(step({ code: 200, msg: '', data: null }, 'http://h')).toEqual({ code: 200, msg: '', data: null });
    expect(step({ code: 200, msg: '', data: [{ ...stored(), first: null }] }, 'http://h')).toEqual({ code: 200, msg: '', data: [{ ...full('http://h'), first: null }] });
  });

  it('is none for a reply without marked fields', () => {
    // Null, rather than a step that does nothing, is what lets the plugin leave such a route
    // without a hook.
    expect(addressStep(listReply(Type.Object({ name: text(), id: whole() }))[200])).toBeNull();
    expect(addressStep(envelopeReply(Type.Null())[200])).toBeNull();
  });
});

describe('the reply step of a route', () => {
  const routes = (app: App) => {
    app.get('/client/test/course', { config: { caller: 'anyone' }, schema: { response: envelopeReply(Course) } }, async (req) => {
      // The plugin puts the step into the route's config at registration, so it is there before
      // the handler runs.
      expect(req.routeOptions.config.fullAddresses).toBeTypeOf('function');
      // Returns bare paths; the hook before serialisation makes them full, which the tests below
      // see in the reply.
      return { code: 200, msg: 'ok', data: stored() };
    });
    app.get('/client/test/plain', { config: { caller: 'anyone' }, schema: { response: listReply(Type.Object({ name: text() })) } }, async (req) => {
      // A reply without marked fields gets no step at all.
      expect(req.routeOptions.config.fullAddresses).toBeUndefined();
      return { code: 200, msg: 'ok', data: [{ name: '/static/imgs/a.png' }] };
    });
  };
  let plain: TestServer;
  let behindProxy: TestServer;

  beforeAll(async () => {
    // The two servers get the same routes and differ in `PUBLIC_URL` alone, which decides whether
    // `originOf` looks at the Host at all.
    plain = await build({ extend: (app) => routes(app as App) });
    behindProxy = await build({ env: { PUBLIC_URL: 'https://camp.example.com' }, extend: (app) => routes(app as App) });
  });
  afterAll(async () => {
    await plain.close();
    await behindProxy.close();
  });

  it('without a public address, uses the Host the request came to when it names this server', async () => {
    // The port is cut off before the name is compared, so localhost passes with any port, yet the
    // origin keeps the Host as sent, port included.
    const res = await plain.app.inject({ method: 'GET', url: '/client/test/course', headers: { host: 'localhost:3000' } });
    expect(expectOk(res)).toEqual(full('http://localhost:3000'));
  });

  it('without a public address, does not take a Host that names another server', async () => {
    const res = await plain.app.inject({ method: 'GET', url: '/client/test/course', headers: { host: 'evil.example' } });
    const data = expectOk<ReturnType<typeof full>>(res);
    // A foreign Host makes `originOf` fall back to the listening address or the socket's own. The
    // port is added only when the socket reports one, hence the optional group.
    expect(data.cover).toMatch(/^http:\/\/127\.0\.0\.1(:\d+)?\/static\/imgs\/cover\.png$/);
    // Searches the whole reply, since the gallery, the HTML and the nested lessons carry the
    // origin too.
    expect(JSON.stringify(data)).not.toContain('evil.example');
  });

  it('with a public address, uses it whatever the Host', async () => {
    // One Host that would be accepted and one that would not: the public address is returned
    // before either is examined.
    for (const host of ['localhost:3000', 'evil.example']) {
      const res = await behindProxy.app.inject({ method: 'GET', url: '/client/test/course', headers: { host } });
      expect(expectOk(res)).toEqual(full('https://camp.example.com'));
    }
  });

  it('leaves a reply without marked fields as the route returned it', async () => {
    // This server has an origin to add and the name starts with a slash, so a step applied by
    // mistake would show.
    const res = await behindProxy.app.inject({ method: 'GET', url: '/client/test/plain' });
    expect(expectOk(res)).toEqual([{ name: '/static/imgs/a.png' }]);
  });
});
