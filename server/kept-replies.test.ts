/*
 * Checks that a kept reply cannot be told from a fresh one: it must end with a write, differ by
 * caller, query and origin, and not outlive the part of the clock its route declares. Most cases
 * go through HTTP, comparing a server that keeps replies with one that does not, or counting how
 * often a handler ran; the last block drives the store directly. The cases on the writing server
 * share its database and see each other's changes, and cases that fake the clock have it restored
 * after them.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Sqlite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OTHER_WRITERS_CHECK_MS } from './db';
import { demoPath, demoValues, getRouteCollector, type GetRoute } from './demo-requests';
import { clockKey, KeptReply, type ReplyClock, ReplyStore, replyStores } from './kept-replies';
import { databaseFile } from './settings';
import { build, demoCallers, type DemoCallers, type DemoPerson, expectOk, injectAs, type TestServer } from './test/helper';
import { addDays, formatDay } from './time';

// Two servers on copies of one camp, one keeping replies and one not, stay as seeded; the
// tests that write have a server of their own.
let t: TestServer;
let unkept: TestServer;
let w: TestServer;
/**
 * Each server gets callers from its own database, and their tokens are used with that server
 * alone.
 */
let callers: DemoCallers;
let unkeptCallers: DemoCallers;
let writers: DemoCallers;
/** How often the counting route below made its reply. */
let made = 0;

/**
 * The counter goes up only when one of these handlers runs, so an equal number in the next reply
 * shows that the handler was not asked again.
 */
const countingRoute = (app: FastifyInstance) => {
  app.get('/client/test/made', { config: { caller: 'user' } }, async () => ({ code: 200, msg: 'ok', data: { made: ++made } }));
  // A GET that writes: its reply must never be kept.
  app.get('/client/test/writes', { config: { caller: 'user' } }, async (req) => {
    // The counter is part of the value, so each call really changes the row. `w` is read when a
    // request arrives, by which time beforeAll has set it.
    await w.db.updateTable('trainees').set({ crity: `${req.caller?.userId ?? 0}-${++made}` }).where('number', '=', 'XY0015').execute();
    return { code: 200, msg: 'ok', data: { made } };
  });
};

beforeAll(async () => {
  t = await build();
  unkept = await build({ env: { KEPT_REPLIES_MB: '0' } });
  w = await build({ extend: countingRoute });
  callers = await demoCallers(t.db);
  unkeptCallers = await demoCallers(unkept.db);
  writers = await demoCallers(w.db);
});
afterAll(async () => {
  await t.close();
  await unkept.close();
  await w.close();
});
// Runs after a failed test too; otherwise a faked date would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

const madeNow = async () => expectOk<{ made: number }>(await injectAs(w.app, writers.tokens.traineeA, { url: '/client/test/made' })).made;

describe('a kept reply', () => {
  it('is sent again until this server writes, and made anew at once after the write', async () => {
    const first = await madeNow();
    expect(await madeNow()).toBe(first);
    expect(await madeNow()).toBe(first);
    // The counting reply has nothing to do with messages, yet this write must end it: a kept reply
    // is not tied to the tables it was made from.
    await injectAs(w.app, writers.tokens.traineeA, { method: 'POST', url: '/client/pmess/update', payload: { pmessId: 1 } });
    expect(await madeNow()).toBe(first + 1);
  });

  it('shows a change this server made through a route in the very next read', async () => {
    const unread = async () =>
      expectOk<{ pmessId: number }[]>(await injectAs(w.app, writers.tokens.traineeA, { url: `/client/pmess/values-type?type=${encodeURIComponent('未读')}` }));
    const before = await unread();
    expect(before.length).toBeGreaterThan(0);
    await injectAs(w.app, writers.tokens.traineeA, { method: 'POST', url: '/client/pmess/update', payload: { pmessId: before[0]!.pmessId } });
    // The expected list is the earlier one without its first message, so a stale reply, which
    // would still hold that message, fails here.
    expect((await unread()).map((m) => m.pmessId)).toEqual(before.slice(1).map((m) => m.pmessId));
  });

  it('ends within a second of another program writing the same database', async () => {
    const names = async () => expectOk<{ name: string }[]>(await injectAs(w.app, writers.tokens.coachX, { url: '/client/user/teachersuser' })).map((r) => r.name);
    expect(await names()).toContain('钱多');
    // A second connection to the same file bypasses the server's own database handle, so the
    // server has to notice this write by itself.
    const outside = new Sqlite(databaseFile(w.settings));
    outside.prepare("UPDATE trainees SET name = '钱多多' WHERE number = 'XY0015'").run();
    outside.close();
    // The clock only: the database and the server stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Moves the date just past the interval for noticing other writers, without really waiting.
    // The read before the write matters: it gives the server an old reply to keep.
    vi.advanceTimersByTime(OTHER_WRITERS_CHECK_MS + 20);
    expect(await names()).toContain('钱多多');
  });

  it('is never kept for a GET that writes', async () => {
    const writes = async () => expectOk<{ made: number }>(await injectAs(w.app, writers.tokens.traineeA, { url: '/client/test/writes' })).made;
    const first = await writes();
    // One more than before means the handler ran again; a kept reply would have repeated the first
    // number.
    expect(await writes()).toBe(first + 1);
  });

  it('is not kept for a refusal: the same request answers once the record is there', async () => {
    const url = '/client/weight/teacher-self?num=XY0099';
    expect((await injectAs(w.app, writers.tokens.coachX, { url })).json<{ code: number }>().code).toBe(404);
    // Base, class, coach and password hash are borrowed from an existing trainee, so the new row
    // points to records that exist.
    const seat = await w.db.selectFrom('trainees').select(['base_id', 'class_id', 'coach_id', 'password_hash']).where('number', '=', 'XY0015').executeTakeFirstOrThrow();
    await w.db
      .insertInto('trainees')
      .values({
        ...seat,
        number: 'XY0099',
        account: 'kept99',
        name: '新学员',
        sex: '女',
        crity: '',
        phone: '',
        head_pic: '',
        status: '正常',
        height_cm: 160,
        birthday: '2000-01-01',
        self_code: '',
        entry_weight: 70,
        camp_in: formatDay(new Date()),
        camp_out: null,
      })
      .execute();
    // The number is known now but has no rows yet, so the answer is an empty list instead of the
    // 404 envelope.
    expect(expectOk(await injectAs(w.app, writers.tokens.coachX, { url }))).toEqual([]);
  });
});

describe('kept replies and their callers', () => {
  // what differs between two requests of one route → the two requests
  const pairs: [string, string, [DemoPerson, string, Record<string, string>?], [DemoPerson, string, Record<string, string>?]][] = [
    ['the trainee', '/client/user/self', ['traineeA', '/client/user/self'], ['traineeB', '/client/user/self']],
    ['the coach', '/client/user/teachersuser', ['coachX', '/client/user/teachersuser'], ['coachY', '/client/user/teachersuser']],
    ['the role, for a route of any role', '/client/dict/agreement', ['traineeA', '/client/dict/agreement'], ['coachX', '/client/dict/agreement']],
    ['the query', '/client/pmess/values-type', ['traineeA', `/client/pmess/values-type?type=${encodeURIComponent('未读')}`], ['traineeA', `/client/pmess/values-type?type=${encodeURIComponent('已读')}`]],
    ['the origin', '/client/teacher/self', ['coachX', '/client/teacher/self', { host: 'localhost:3000' }], ['coachX', '/client/teacher/self', { host: '127.0.0.1:3000' }]],
  ];

  // The order a, b, a, b matters: the first round can fill the store and the second can be
  // answered from it. If the key left out the difference, b would receive a's reply and no longer
  // match the server that keeps nothing.
  it.each(pairs)('gives each request its own reply when %s differs (%s)', async (_what, _route, a, b) => {
    for (const [who, url, headers] of [a, b, a, b]) {
      const kept = await injectAs(t.app, callers.tokens[who], { url, headers });
      const fresh = await injectAs(unkept.app, unkeptCallers.tokens[who], { url, headers });
      expect(kept.json(), `${who} ${url}`).toEqual(fresh.json());
    }
  });

  it('sends a public list to a caller with a token as to one without', async () => {
    const bare = (await t.app.inject({ url: '/client/base/list' })).body;
    expect((await injectAs(t.app, callers.tokens.traineeA, { url: '/client/base/list' })).body).toBe(bare);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends its %s bytes, made once, that open to the reply itself', async (encoding, open) => {
    const url = '/client/weight/self';
    const plain = await injectAs(t.app, callers.tokens.traineeA, { url });
    // Guards the case itself: should the demo data shrink, it fails here and not at a missing
    // content-encoding below.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const first = await injectAs(t.app, callers.tokens.traineeA, { url, headers: { 'accept-encoding': encoding } });
    const second = await injectAs(t.app, callers.tokens.traineeA, { url, headers: { 'accept-encoding': encoding } });
    expect(first.headers['content-encoding']).toBe(encoding);
    // Without Vary, a cache between server and client could hand compressed bytes to a client that
    // did not ask for them.
    expect(first.headers.vary).toMatch(/accept-encoding/i);
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(open(first.rawPayload).toString()).toBe(plain.body);
  });
});

describe('a reply that depends on the clock', () => {
  // Hours are set in local time, so days turn at local midnight. The base date is read at the
  // call: after the clock is faked to 23:59:30 it is still today, and one day on is tomorrow.
  const at = (days: number, hh: number, mm = 0, ss = 0) => {
    const d = addDays(new Date(), days);
    d.setHours(hh, mm, ss, 0);
    return d;
  };

  it('does not outlive its day: the counters after midnight count the new day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const counters = async (s: TestServer, token: string) => expectOk<{ birth: number }>(await injectAs(s.app, token, { url: '/client/teacher/bca' }));
    vi.setSystemTime(at(0, 23, 59, 30));
    const today = await counters(t, callers.tokens.coachX);
    expect(today.birth).toBeGreaterThan(0);
    expect(await counters(t, callers.tokens.coachX)).toEqual(today);
    vi.setSystemTime(at(1, 0, 0, 30));
    const tomorrow = await counters(t, callers.tokens.coachX);
    expect(tomorrow).toEqual(await counters(unkept, unkeptCallers.tokens.coachX));
    // Needs demo data whose birthday count differs between the two days; with equal counts, a
    // reply left from yesterday would pass the comparison above.
    expect(tomorrow.birth).not.toBe(today.birth);
  });

  it('is keyed by the part of the time its route names', () => {
    // Months count from 0, so this is 29 February, at a local time. A route without a clock gets
    // the empty key, the same at every moment.
    const now = new Date(2024, 1, 29, 9, 30, 15);
    expect([undefined, 'day', 'minute', 'second'].map((c) => clockKey(c as ReplyClock | undefined, now))).toEqual([
      '',
      '2024-02-29',
      '2024-02-29 09:30',
      '2024-02-29 09:30:15',
    ]);
  });
});

describe('every GET route that changes with the clock', () => {
  const collector = getRouteCollector();
  const clocks = new Map<string, ReplyClock | undefined>();
  let s: TestServer;
  let people: DemoCallers;
  beforeAll(async () => {
    // Keeping is off so that each request makes its reply anew; a kept reply would stay the same
    // and hide a route that depends on the clock without declaring it.
    s = await build({
      env: { KEPT_REPLIES_MB: '0' },
      onRoute: (route) => {
        collector.onRoute(route);
        clocks.set(route.url, route.config?.clock);
      },
    });
    people = await demoCallers(s.db);
  });
  afterAll(() => s.close());

  /** Instants of the coming days; those of one day, minute or second are listed together. */
  const instants = (): Date[] => {
    // Five times on each of three days give 15 instants. 09:30:00 and 09:30:59 share a minute,
    // while 00:00:05 and 23:59:55 share just the day, so a route that declares day must answer
    // alike at both.
    const out: Date[] = [];
    for (const days of [0, 1, 3]) {
      for (const [hh, mm, ss] of [
        [0, 0, 5],
        [9, 30, 0],
        [9, 30, 59],
        [13, 0, 0],
        [23, 59, 55],
      ] as const) {
        const d = addDays(new Date(), days);
        d.setHours(hh, mm, ss, 0);
        out.push(d);
      }
    }
    return out;
  };

  // Null stands for a request without a token. A route open to both roles is asked as each, since
  // its reply may depend on the clock for one role alone.
  const whoCalls = (route: GetRoute): (DemoPerson | null)[] =>
    route.caller === 'anyone' ? [null] : route.caller === 'trainee' ? ['traineeA'] : route.caller === 'coach' ? ['coachX'] : ['traineeA', 'coachX'];

  it('says so: within the day, minute or second it declares, or ever when it declares none, its reply stays the same', async () => {
    const values = await demoValues(s.db);
    const routes = collector.routes.filter((r) => r.kept);
    // Without this, a collector that gathered nothing would let the test pass with no route
    // checked.
    expect(routes.length).toBeGreaterThan(40);
    const moments = instants();
    const asked = new Date(); // every request asks for the same day, whatever the clock says
    vi.useFakeTimers({ toFake: ['Date'] });
    const changed: string[] = [];
    for (const route of routes) {
      const clock = clocks.get(route.url);
      const path = demoPath(route, values, asked);
      for (const who of whoCalls(route)) {
        // Made anew for each route and caller, so a body is compared just with earlier ones of the
        // same request.
        const seen = new Map<string, string>();
        for (const moment of moments) {
          vi.setSystemTime(moment);
          const body = (await injectAs(s.app, who ? people.tokens[who] : null, { url: path })).body;
          // With no clock declared the key is '' for all 15 instants, so the bodies must all be
          // equal; with day there are three keys of five instants each.
          const key = clockKey(clock, moment);
          const before = seen.get(key);
          if (before !== undefined && before !== body) changed.push(`${path} (${who ?? 'anyone'}, clock ${clock ?? 'none'}) at ${moment.toString()}`);
          seen.set(key, body);
        }
      }
    }
    // Changes are gathered and compared at the end, so one run names every route that needs a
    // different clock.
    expect(changed).toEqual([]);
  });
});

describe('the store of kept replies', () => {
  const reply = (text: string) => new KeptReply(Buffer.from(text), 'application/json');

  it('holds at most its bytes, the least recently used going first', () => {
    // Stands for the state of the data. The store gets a function that reads this variable, so
    // assigning it later is seen as a write.
    let stamp = 's1';
    const store = new ReplyStore(30, () => stamp);
    const at = store.now();
    expect(store.put('a', at, reply('a'.repeat(10)))).toBe(true);
    expect(store.put('b', at, reply('b'.repeat(10)))).toBe(true);
    expect(store.get('a')).toBeDefined(); // a is now the most recent
    // a and b take 20 of the 30 bytes and c would make it 35, so b, the least recently used after
    // the get of a, has to go, which leaves 25.
    expect(store.put('c', at, reply('c'.repeat(15)))).toBe(true);
    expect([store.get('a'), store.get('b'), store.get('c')].map(Boolean)).toEqual([true, false, true]);
    expect(store.size).toEqual({ replies: 2, bytes: 25 });
    // 31 bytes exceed the whole store, so dropping others could not make room and the reply is
    // turned down.
    expect(store.put('d', at, reply('d'.repeat(31)))).toBe(false);
    stamp = 's2';
    expect(store.get('a')).toBeUndefined();
    expect(store.size).toEqual({ replies: 0, bytes: 0 });
  });

  it('refuses a reply made before the data changed', () => {
    let stamp = 's1';
    const store = new ReplyStore(100, () => stamp);
    // Taken before the reply is made and handed to put with it. The data moves from s1 to s2 in
    // between, so the reply may show the old state and must not be stored as current.
    const at = store.now();
    stamp = 's2';
    expect(store.put('a', at, reply('late'))).toBe(false);
    expect(store.get('a')).toBeUndefined();
  });

  it('is made for a server that keeps replies only', () => {
    // Stores are looked up by app instance; with KEPT_REPLIES_MB at 0 there is no entry at all,
    // not an empty store.
    expect(replyStores.get(t.app)).toBeInstanceOf(ReplyStore);
    expect(replyStores.get(unkept.app)).toBeUndefined();
  });
});
