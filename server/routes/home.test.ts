/*
 * Asks a server built for the tests for the home, bases and stars content over injected HTTP and
 * checks shapes, picture addresses and links. One shared server answers the tests that just read.
 * A test that deletes rows, renames a base or needs other environment settings builds its own
 * server and closes it in a finally block, so the demo content the other tests count on stays
 * intact. The expected counts and file names are those of the demo camp, so a change to that
 * content has to be made here too.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { OTHER_WRITERS_CHECK_MS } from '../db';
import { build, expectOk, type TestServer } from '../test/helper';

let t: TestServer;
beforeAll(async () => {
  t = await build();
});
afterAll(() => t.close());

/**
 * The origin expected when a test sends no Host header of its own: Fastify's inject then uses
 * localhost:80, and the server builds its addresses from that.
 */
const ORIGIN = 'http://localhost:80';
/**
 * The name is regular expression source, not plain text, so callers escape the dot themselves:
 * 'banner-[1-3]\\.png' matches banner-2.png. The anchors at both ends make a bare path such as
 * /static/imgs/banner-2.png fail.
 */
const picture = (name: string) => new RegExp(`^${ORIGIN}/static/imgs/${name}$`);

type Shape = Record<string, 'string' | 'number'>;
const S = 'string' as const;
const N = 'number' as const;

// path, list or one record, the fields of each record (exactly these), how many the demo camp has
const endpoints: [string, 'list' | 'record', Shape, number][] = [
  ['/client/swiper/list', 'list', { swiperPic: S }, 3],
  ['/client/train/value', 'record', { trainTitle: S, trainIco: S, trainType: S, trainHref: S, trainContext: S }, 1],
  ['/client/summer/self', 'record', { summerTitle: S, summerIco: S, summerType: S, summerHref: S, summerContext: S }, 1],
  ['/client/dhistory/list', 'list', { dhistoryId: N, dhistoryLogo: S, dhistoryTitle: S, dhistorySubtitle: S, dhistoryType: S, dhistoryHref: S, dhistoryContext: S }, 4],
  ['/client/settle/list', 'list', { settleId: N, settlePic: S, settleTitle: S }, 4],
  ['/client/technology/list', 'list', { id: N, technologyPic: S, technologyTitle: S, technologyHref: S }, 3],
  ['/client/qc/list', 'list', { qcPic: S }, 3],
  ['/client/cs/self', 'record', { csPhone: S }, 1],
  ['/client/dict/sex', 'list', { id: N, label: S }, 2],
  ['/client/base/list', 'list', { baseId: N, baseTitle: S, baseName: S, basePic: S, baseAddress: S }, 4],
  ['/client/star/list', 'list', { starPic: S, starIsq: S, starName: S, starType: S, starContext: S, starHref: S }, 4],
  ['/client/policy/value', 'record', { policyContext: S }, 1],
];

describe('the public endpoints', () => {
  // No token is sent, so a route that began to ask for a login would fail here at once.
  it.each(endpoints)('GET %s answers without a login in its shape', async (url, kind, shape, count) => {
    const data = expectOk<unknown>(await t.app.inject({ url }));
    // A single record is wrapped in a list of one, so both kinds share the checks below. A record
    // answered as null also has length 1 here, but then Object.keys throws and the test still
    // fails.
    const records = kind === 'list' ? (data as Record<string, unknown>[]) : [data as Record<string, unknown>];
    expect(Array.isArray(records)).toBe(true);
    expect(records).toHaveLength(count);
    for (const r of records) {
      // Sorting both sides leaves field order free while an extra or a missing field fails.
      expect(Object.keys(r).sort()).toEqual(Object.keys(shape).sort());
      // A null value fails as well, since its typeof is 'object'. The second argument of expect
      // names the field in the failure message.
      for (const [field, type] of Object.entries(shape)) expect(typeof r[field], field).toBe(type);
    }
  });

  it.each([
    ['/client/swiper/list', 'swiperPic', 'banner-[1-3]\\.png'],
    ['/client/dhistory/list', 'dhistoryLogo', 'history-[1-4]\\.png'],
    ['/client/settle/list', 'settlePic', 'settle-[1-4]\\.png'],
    ['/client/technology/list', 'technologyPic', 'tech-[1-3]\\.png'],
    ['/client/qc/list', 'qcPic', 'qc-[1-3]\\.png'],
    ['/client/base/list', 'basePic', 'base-[1-4]\\.png'],
    ['/client/star/list', 'starPic', 'star-[1-4]\\.png'],
  ])('GET %s gives each %s as a full address of a shipped picture', async (url, field, name) => {
    const list = expectOk<Record<string, string>[]>(await t.app.inject({ url }));
    // This loop would pass on an empty list; the shape test above is what pins the number of
    // records.
    for (const r of list) expect(r[field]).toMatch(picture(name));
  });

  // The two tiles differ in type: the text tile carries its content, whose pictures must have full
  // addresses too, while the link tile carries the address of a page.
  it('gives the two tiles their icons and the "链接" tile a full address on this server', async () => {
    const train = expectOk<Record<string, string>>(await t.app.inject({ url: '/client/train/value' }));
    const summer = expectOk<Record<string, string>>(await t.app.inject({ url: '/client/summer/self' }));
    expect(train).toMatchObject({ trainType: '文本', trainIco: expect.stringMatching(picture('tile-train\\.png')) });
    expect(train.trainContext).toContain(`src="${ORIGIN}/static/imgs/`);
    expect(summer).toMatchObject({ summerType: '链接', summerHref: `${ORIGIN}/pages-web/summer.html`, summerIco: expect.stringMatching(picture('tile-summer\\.png')) });
  });

  // Stored HTML must come back with its script tag and onerror attribute, so cleaning it is left
  // to whoever displays it. The one thing expected to be completed is the picture address.
  it('keeps the history items of every type, hostile HTML and percent-escapes as stored', async () => {
    const list = expectOk<Record<string, string>[]>(await t.app.inject({ url: '/client/dhistory/list' }));
    expect(new Set(list.map((h) => h.dhistoryType))).toEqual(new Set(['文本', '链接', '视频']));
    const hostile = list.find((h) => h.dhistoryContext.includes('<script>'));
    expect(hostile?.dhistoryContext).toContain(`<img src="${ORIGIN}/static/imgs/history-1.png" alt="第一座基地" onerror="alert(1)">`);
    const link = list.find((h) => h.dhistoryType === '链接');
    // The escapes must pass through once and unchanged: %25 may become neither a bare percent sign
    // nor %2525.
    expect(link?.dhistoryHref).toBe(`${ORIGIN}/pages-web/article.html?title=%E5%87%8F%E9%87%8D%20100%25`);
  });

  it('has stories of both types, each with what its type opens', async () => {
    const stars = expectOk<Record<string, string>[]>(await t.app.inject({ url: '/client/star/list' }));
    expect(stars.filter((s) => s.starType === '文本').every((s) => s.starContext.length > 0)).toBe(true);
    const links = stars.filter((s) => s.starType === '链接');
    // Without this check the loop below would pass when no story is a link.
    expect(links.length).toBeGreaterThan(0);
    for (const s of links) expect(s.starHref).toMatch(new RegExp(`^${ORIGIN}/pages-web/\\w+\\.html`));
  });

  it('gives the sex dictionary and the service number', async () => {
    expect(expectOk(await t.app.inject({ url: '/client/dict/sex' }))).toEqual([{ id: 1, label: '男' }, { id: 2, label: '女' }]);
    expect(expectOk<{ csPhone: string }>(await t.app.inject({ url: '/client/cs/self' })).csPhone).toMatch(/^\d{7,}$/);
  });

  // The first two hosts are accepted and come back with their port. The last two are not, and the
  // address falls back to 127.0.0.1. The fourth begins with an accepted address, so matching the
  // header by its beginning would wrongly let it in.
  it.each([
    ['127.0.0.1:3000', 'http://127.0.0.1:3000'],
    ['localhost:5173', 'http://localhost:5173'],
    ['evil.example', 'http://127.0.0.1'],
    ['127.0.0.1.evil.example:3000', 'http://127.0.0.1'],
  ])('builds addresses from the Host header %s only when it names this server', async (host, origin) => {
    const list = expectOk<{ basePic: string }[]>(await t.app.inject({ url: '/client/base/list', headers: { host } }));
    expect(list[0].basePic.replace(/:\d+\//, '/')).toBe(`${origin.replace(/:\d+$/, '')}/static/imgs/base-1.png`);
    if (origin.includes(':3000') || origin.includes(':5173')) expect(list[0].basePic).toBe(`${origin}/static/imgs/base-1.png`);
  });

  // The entries are separated by a comma and a space and name no port, yet a header with port 3000
  // must match, and that port must appear in the address.
  it('takes a Host header named in ALLOWED_HOSTS', async () => {
    const other = await build({ env: { ALLOWED_HOSTS: 'camp.lan, 192.168.1.20' } });
    try {
      for (const host of ['camp.lan:3000', '192.168.1.20:3000']) {
        const list = expectOk<{ basePic: string }[]>(await other.app.inject({ url: '/client/base/list', headers: { host } }));
        expect(list[0].basePic).toBe(`http://${host}/static/imgs/base-1.png`);
      }
    } finally {
      await other.close();
    }
  });

  // Items without a link give an empty href, which filter(Boolean) drops. The minimum count below
  // keeps the loop from passing on a nearly empty list.
  it('serves every page that a "链接" item or a story points to', async () => {
    const hrefs = [
      expectOk<{ summerHref: string }>(await t.app.inject({ url: '/client/summer/self' })).summerHref,
      ...expectOk<{ dhistoryHref: string }[]>(await t.app.inject({ url: '/client/dhistory/list' })).map((h) => h.dhistoryHref),
      ...expectOk<{ technologyHref: string }[]>(await t.app.inject({ url: '/client/technology/list' })).map((h) => h.technologyHref),
      ...expectOk<{ starHref: string }[]>(await t.app.inject({ url: '/client/star/list' })).map((h) => h.starHref),
    ].filter(Boolean);
    expect(hrefs.length).toBeGreaterThan(5);
    for (const href of hrefs) {
      // Inject needs just the path, so the origin and any query, such as the title of an article,
      // are cut off.
      const res = await t.app.inject({ url: new URL(href).pathname });
      expect(res.statusCode, href).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).not.toMatch(/<script/i);
    }
  });
});

describe('without content', () => {
  // The rows are deleted before this server's first request, so no earlier reply or kept row can
  // hide the change. A missing single record gives null data, while a list without rows gives an
  // empty list.
  it('answers a missing tile or policy with empty data, and an empty list as such', async () => {
    const other = await build();
    try {
      await other.db.deleteFrom('tiles').execute();
      await other.db.deleteFrom('policy').execute();
      await other.db.deleteFrom('stars').execute();
      expect(expectOk(await other.app.inject({ url: '/client/train/value' }))).toBeNull();
      expect(expectOk(await other.app.inject({ url: '/client/policy/value' }))).toBeNull();
      expect(expectOk(await other.app.inject({ url: '/client/star/list' }))).toEqual([]);
    } finally {
      await other.close();
    }
  });
});

describe('kept rows', () => {
  it('show a change of this server at once, and one of another program within a second', async () => {
    const other = await build();
    try {
      const names = async () => expectOk<{ baseName: string }[]>(await other.app.inject({ url: '/client/base/list' })).map((b) => b.baseName);
      // This first read matters beyond its own check: it makes the server load the rows, so the
      // reads that follow would show an old name if it were still kept.
      expect(await names()).toContain('青岛基地');
      await other.db.updateTable('bases').set({ name: '青岛新基地' }).where('name', '=', '青岛基地').execute();
      expect(await names()).toContain('青岛新基地');

      const { default: Sqlite } = await import('better-sqlite3');
      const { databaseFile } = await import('../settings');
      // A second connection to the same database file stands for another program: its write does
      // not pass through other.db, so the server can learn of it just by looking at the database
      // again.
      const outside = new Sqlite(databaseFile(other.settings));
      outside.prepare("UPDATE bases SET name = '三亚湾基地' WHERE name = '三亚基地'").run();
      outside.close();
      // The clock only: the database and the server stay real.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Faking Date stops it at the present moment, and this moves it 20 ms past the checking
      // interval without a real wait. Timers stay real, so the request below can still finish.
      vi.advanceTimersByTime(OTHER_WRITERS_CHECK_MS + 20);
      expect(await names()).toContain('三亚湾基地');
    } finally {
      // The real clock comes back even after a failed check; otherwise the tests that follow would
      // run with a stopped Date.
      vi.useRealTimers();
      await other.close();
    }
  });
});

describe('with PUBLIC_URL', () => {
  // The requests still carry the default localhost Host header, so this also shows that PUBLIC_URL
  // takes precedence over it.
  it('starts every picture, link and policy link with it', async () => {
    const other = await build({ env: { PUBLIC_URL: 'https://camp.example.org' } });
    try {
      const bases = expectOk<{ basePic: string }[]>(await other.app.inject({ url: '/client/base/list' }));
      expect(bases.every((b) => b.basePic.startsWith('https://camp.example.org/static/imgs/'))).toBe(true);
      const policy = expectOk<{ policyContext: string }>(await other.app.inject({ url: '/client/policy/value' }));
      expect(policy.policyContext).toContain('href="https://camp.example.org/pages-web/policy.html"');
    } finally {
      await other.close();
    }
  });

  it('leaves a policy page on another site as it is', async () => {
    const other = await build({ env: { POLICY_URL: 'https://operator.example.com/privacy' } });
    try {
      const policy = expectOk<{ policyContext: string }>(await other.app.inject({ url: '/client/policy/value' }));
      expect(policy.policyContext).toContain('href="https://operator.example.com/privacy"');
    } finally {
      await other.close();
    }
  });
});
