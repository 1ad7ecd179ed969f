/*
 * Checks the weight routes from both sides, a trainee reading their own days and a coach reading
 * their trainees', and then the ranking function on its own. Expected values are mostly read from
 * the weights table or from a second route, so replies are compared with stored data. The trainee
 * tests share one server and the coach tests start another. Some tests change weights, so their
 * place in the order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WeightChartData, WeightRankingEntry, WeightRecord, WeightRosterEntry } from '../../contract/weight';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_LOGIN_EXPIRED, CODE_NOT_FOUND } from '../envelope';
import { rankByLoss } from '../repos/weights';
import { profilesRepo } from '../repos/profiles';
import { MSG_NOT_YOUR_TRAINEE } from './weight';
import { build, demoCallers, demoUserId, expectEnvelopeError, expectOk, injectAs, tokenFor, type DemoCallers, type TestServer } from '../test/helper';

let t: TestServer;
let tokens: DemoCallers['tokens'];
let ids: DemoCallers['ids'];

beforeAll(async () => {
  t = await build();
  ({ tokens, ids } = await demoCallers(t.db));
  // A day that only the second trainee has, far from the seeded weeks.
  await t.db.insertInto('weights').values({ trainee_id: ids.traineeB, day: '2001-01-01', morning: 55.5, late: 56.1, session: 0.4 }).execute();
});
afterAll(() => t.close());

/**
 * For requests that must succeed: expectOk checks the envelope and hands back its data. Refusals
 * go through injectAs directly, since their code has to be examined.
 */
const get = <T>(url: string, token: string | null) => injectAs(t.app, token, { url }).then((r) => expectOk<T>(r));

/**
 * Selects the same four fields that the table route sends, in day order, so a reply can be
 * compared with the rows as they are.
 */
async function storedDays(traineeId: number) {
  return t.db.selectFrom('weights').select(['day', 'morning', 'late', 'session']).where('trainee_id', '=', traineeId).orderBy('day').execute();
}

const ROUTES = ['/client/weight/morning', '/client/weight/late', '/client/weight/self'];

describe('who may read weights', () => {
  // Three routes times three callers gives nine cases. The tokens do not exist yet when this table
  // is built, so it holds only their keys.
  it.each(ROUTES.flatMap((url) => [
    [url, 'no token', null, CODE_LOGIN_EXPIRED],
    [url, 'a coach', 'coachX', CODE_FORBIDDEN],
    [url, 'a token that is not one', 'bogus', CODE_LOGIN_EXPIRED],
  ] as const))('GET %s refuses %s', async (url, _, who, code) => {
    // A made-up string must be answered like no token at all, with login expired rather than
    // forbidden.
    const token = who === null ? null : who === 'bogus' ? 'x'.repeat(43) : tokens[who];
    expectEnvelopeError(await injectAs(t.app, token, { url }), code);
  });
});

describe('GET /client/weight/self', () => {
  it.each([
    ['the demo trainee', 'traineeA'],
    ['the second trainee', 'traineeB'],
  ] as const)('gives %s exactly their own days, in day order', async (_, who) => {
    const list = await get<WeightRecord[]>('/client/weight/self', tokens[who]);
    expect(list).toEqual(await storedDays(ids[who]));
    // The 2001 day was inserted for the second trainee alone, so it must appear in that list and
    // in no other.
    expect(list.some((r) => r.day === '2001-01-01')).toBe(who === 'traineeB');
  });

  it('sends a weight that was not taken as null, and only the four fields', async () => {
    const list = await get<WeightRecord[]>('/client/weight/self', tokens.traineeA);
    // These checks lean on the seeded data: more than 14 days, at least one evening not weighed,
    // and a first day without a session value.
    expect(list.length).toBeGreaterThan(14);
    expect(list.filter((r) => r.late === null).length).toBeGreaterThan(0);
    expect(list[0].session).toBeNull();
    for (const r of list) expect(Object.keys(r).sort()).toEqual(['day', 'late', 'morning', 'session']);
  });

  it('cannot be pointed at another trainee through the query', async () => {
    // The other trainee's id is sent under three spellings. The request must still succeed and
    // return the caller's own days, so the parameters are ignored and not refused.
    const list = await get<WeightRecord[]>(`/client/weight/self?trainee_id=${ids.traineeB}&traineeId=${ids.traineeB}&userId=${ids.traineeB}`, tokens.traineeA);
    expect(list).toEqual(await storedDays(ids.traineeA));
  });
});

describe('the weight charts', () => {
  it.each([
    ['/client/weight/morning', 'morning', '晨重'],
    ['/client/weight/late', 'late', '晚重'],
  ] as const)('GET %s labels each of the caller\'s days "MM-DD" and keeps missing weights as gaps', async (url, field, name) => {
    for (const who of ['traineeA', 'traineeB'] as const) {
      const stored = await storedDays(ids[who]);
      const chart = await get<WeightChartData>(url, tokens[who]);
      // Cutting the first five characters turns '2001-01-01' into '01-01'. Labels and values come
      // from the same rows in the same order, so a missing weight stays as null at its own
      // position.
      expect(chart).toEqual({
        categories: stored.map((r) => r.day.slice(5)),
        series: [{ name, data: stored.map((r) => r[field]) }],
      });
      expect(chart.categories.every((c) => /^\d{2}-\d{2}$/.test(c))).toBe(true);
    }
  });

  it('draws the demo trainee\'s evenings without a weight as null at their own days', async () => {
    const stored = await storedDays(ids.traineeA);
    const chart = await get<WeightChartData>('/client/weight/late', tokens.traineeA);
    // Collects the positions of the nulls: evenings of null, 70, null would give 0 and 2.
    // Comparing positions, not just their number, shows that no gap has shifted to another day.
    const gaps = stored.flatMap((r, i) => (r.late === null ? [i] : []));
    expect(gaps.length).toBeGreaterThan(0);
    expect(chart.series[0].data.flatMap((v, i) => (v === null ? [i] : []))).toEqual(gaps);
  });

  it('gives a trainee without any weights an empty chart and an empty table', async () => {
    // This empties the second trainee's weights for good on the shared server. It has to stay
    // after the tests above that expect the 2001 day.
    await t.db.deleteFrom('weights').where('trainee_id', '=', ids.traineeB).execute();
    expect(await get<WeightChartData>('/client/weight/morning', tokens.traineeB)).toEqual({ categories: [], series: [{ name: '晨重', data: [] }] });
    expect(await get<WeightRecord[]>('/client/weight/self', tokens.traineeB)).toEqual([]);
  });
});

describe('the coach\'s weight views', () => {
  let c: TestServer;
  // Filled in beforeAll. Until then the strings are empty, so the case table below refers to the
  // tokens by key and looks them up when a test runs.
  const coachTokens = { coach: '', coach2: '', trainee: '' };
  let coachId = 0;
  beforeAll(async () => {
    c = await build();
    [coachTokens.coach, coachTokens.coach2, coachTokens.trainee] = await Promise.all([tokenFor(c.db, 'coach', 1), tokenFor(c.db, 'coach', 2), tokenFor(c.db, 'trainee', 1)]);
    coachId = await demoUserId(c.db, 'coach', 1);
  });
  afterAll(() => c.close());

  // The default token is evaluated at each call, so it picks up the value set in beforeAll.
  const coachGet = <T>(url: string, token = coachTokens.coach) => injectAs(c.app, token, { url }).then((r) => expectOk<T>(r));
  const idOf = async (number: string) => (await c.db.selectFrom('trainees').select('id').where('number', '=', number).executeTakeFirstOrThrow()).id;
  const ownNumbers = async (coach: number) =>
    (await c.db.selectFrom('trainees').select('number').where('coach_id', '=', coach).orderBy('number').execute()).map((r) => r.number);

  const BY_NUMBER = ['/client/weight/teacher-morning', '/client/weight/teacher-late', '/client/weight/teacher-self'];
  const LISTS = ['/client/weight/to-teacher', '/client/we/sort'];

  // The first part tries all five routes with no token and as a trainee, ten cases; the second
  // tries the three routes that take a number with five bad requests each, fifteen more. An empty
  // or absent number is bad input, while a number outside the coach's own trainees is not found.
  it.each([
    ...[...LISTS, ...BY_NUMBER.map((u) => `${u}?num=XY0001`)].flatMap((url) => [
      [url, 'no token', null, CODE_LOGIN_EXPIRED],
      [url, 'a trainee', 'trainee', CODE_FORBIDDEN],
    ]),
    ...BY_NUMBER.flatMap((url) => [
      [`${url}?num=XY0002`, 'the coach, for another coach\'s trainee', 'coach', CODE_NOT_FOUND],
      [`${url}?num=XY0001`, 'the other coach, for the first coach\'s trainee', 'coach2', CODE_NOT_FOUND],
      [`${url}?num=XY9999`, 'the coach, for a number nobody has', 'coach', CODE_NOT_FOUND],
      [`${url}?num=`, 'the coach, for an empty number', 'coach', CODE_BAD_REQUEST],
      [url, 'the coach, without a number', 'coach', CODE_BAD_REQUEST],
    ]),
  ] as [string, string, keyof typeof coachTokens | null, number][])('GET %s refuses %s', async (url, _, who, code) => {
    const body = expectEnvelopeError(await injectAs(c.app, who ? coachTokens[who] : null, { url }), code);
    // Someone else's trainee and a number nobody has must share this message, so the reply does
    // not reveal which numbers exist.
    if (code === CODE_NOT_FOUND) expect(body.msg).toBe(MSG_NOT_YOUR_TRAINEE);
  });

  it('gives every one of the coach\'s own trainees, and only those, with the summary\'s current weight', async () => {
    const rows = await coachGet<WeightRosterEntry[]>('/client/weight/to-teacher');
    // Compares whole arrays, so the order by number is checked along with the membership.
    expect(rows.map((r) => r.num)).toEqual(await ownNumbers(coachId));
    const summaries = profilesRepo(c.db);
    // The roster's weight must equal the one the profile summary works out, so the two views of a
    // trainee cannot drift apart.
    for (const r of rows) expect(r.kg).toBe((await summaries.weightSummary(await idOf(r.num)))!.weNow);
    expect(rows.find((r) => r.num === 'XY0001')).toEqual({ num: 'XY0001', name: '李明', classs: '青岛一班', kg: 85.5 });
    // Without any morning weight the current weight is the entry weight.
    expect(rows.find((r) => r.num === 'XY0015')?.kg).toBe(86);
    const other = await coachGet<WeightRosterEntry[]>('/client/weight/to-teacher', coachTokens.coach2);
    expect(other.map((r) => r.num)).not.toContain('XY0001');
  });

  it('gives the trainee\'s own charts and table to the coach, reply for reply', async () => {
    const own = await tokenFor(c.db, 'trainee', 1);
    for (const [coachUrl, traineeUrl] of [
      ['/client/weight/teacher-morning?num=XY0001', '/client/weight/morning'],
      ['/client/weight/teacher-late?num=XY0001', '/client/weight/late'],
      ['/client/weight/teacher-self?num=XY0001', '/client/weight/self'],
    ]) {
      // The shape does not matter here: whatever the trainee receives, the coach must receive the
      // same.
      const [asCoach, asTrainee] = await Promise.all([coachGet(coachUrl), injectAs(c.app, own, { url: traineeUrl }).then((r) => expectOk(r))]);
      expect(asCoach).toEqual(asTrainee);
    }
  });

  it('gives a trainee weighed only in the mornings an evening chart without labels or values, and a full morning chart', async () => {
    // A chart whose weights are all missing collapses to no labels and no values. This differs
    // from a partly filled one, which keeps its days and shows null in the gaps, as checked at the
    // end of this test.
    expect(await coachGet<WeightChartData>('/client/weight/teacher-late?num=XY0016')).toEqual({ categories: [], series: [{ name: '晚重', data: [] }] });
    const morning = await coachGet<WeightChartData>('/client/weight/teacher-morning?num=XY0016');
    expect(morning.categories).toHaveLength(8);
    expect(morning.series[0].data.every((v) => typeof v === 'number')).toBe(true);
    // Evenings missing among recorded ones stay gaps at their own days.
    const late = await coachGet<WeightChartData>('/client/weight/teacher-late?num=XY0001');
    expect(late.categories.length).toBeGreaterThan(14);
    expect(late.series[0].data.filter((v) => v === null).length).toBeGreaterThan(0);
  });

  describe('GET /client/we/sort', () => {
    it('ranks the coach\'s trainees with records by the loss since entry, most first, ties by number, one decimal', async () => {
      // Give the morning-only trainee exactly the demo trainee's loss (90 - 85.5).
      const last = await c.db.selectFrom('weights').select('day').where('trainee_id', '=', await idOf('XY0016')).orderBy('day', 'desc').executeTakeFirstOrThrow();
      // A loss of 4.5 with 88.1 as the current weight means an entry weight of 92.6. Only the
      // latest day is changed, as the current weight is expected to come from it. The change stays
      // in this server's data, so tests added after this one would see it.
      await c.db.updateTable('weights').set({ morning: 88.1 }).where('trainee_id', '=', await idOf('XY0016')).where('day', '=', last.day).execute();

      const ranked = await coachGet<WeightRankingEntry[]>('/client/we/sort');
      const numbers = ranked.map((r) => r.number);
      expect(numbers).not.toContain('XY0015');
      // XY0015 has no morning weight: the roster lists it at its entry weight, but the ranking
      // must leave it out. Everyone else the coach has must be there.
      expect(new Set(numbers)).toEqual(new Set((await ownNumbers(coachId)).filter((n) => n !== 'XY0015')));
      // Checks each neighbouring pair: the first must have lost more or, at an equal loss, have
      // the smaller number. Both comparisons are strict, so a trainee listed twice would fail.
      for (let i = 1; i < ranked.length; i++) {
        const [a, b] = [ranked[i - 1], ranked[i]];
        expect(a.kg > b.kg || (a.kg === b.kg && a.number < b.number), `${a.number} before ${b.number}`).toBe(true);
      }
      const tie = numbers.indexOf('XY0001');
      // Both lost 4.5, and XY0001 sorts before XY0016, so the second must follow directly.
      expect(numbers[tie + 1]).toBe('XY0016');
      expect(ranked[tie]).toEqual({ number: 'XY0001', name: '李明', head: expect.stringMatching(/^http:\/\/[^/]+\/static\/imgs\/avatar-default\.png$/), kg: 4.5 });
      // A value survives this only if it already has one decimal: 4.5 stays 4.5, but 4.53 would
      // become 4.5 and fail.
      for (const r of ranked) expect(Math.round(r.kg * 10) / 10).toBe(r.kg);
    });
  });
});

describe('rankByLoss', () => {
  // Only the number, the loss and the recorded flag vary between cases; the other fields are
  // fillers to complete the row.
  const row = (number: string, lost: number, recorded = true) => ({ number, name: number, className: '', headPic: '/a.png', current: 0, lost, recorded });
  // A negative loss is a gain, so 0.4, 0 and -0.8 rank in that order. A loss of 0 keeps its place
  // when there are records and is dropped when there are none, so the flag decides and not the
  // zero.
  it.each([
    ['most lost first', [row('A', 1), row('B', 3.2), row('C', 2)], ['B', 'C', 'A']],
    ['equal losses by number', [row('XY0009', 2), row('XY0003', 2), row('XY0005', 2.1)], ['XY0005', 'XY0003', 'XY0009']],
    ['a gain after every loss', [row('A', -0.8), row('B', 0), row('C', 0.4)], ['C', 'B', 'A']],
    ['nobody without records', [row('A', 0, false), row('B', 1)], ['B']],
  ])('orders %s', (_, rows, order) => {
    expect(rankByLoss(rows).map((r) => r.number)).toEqual(order);
  });
});
