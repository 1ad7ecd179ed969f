import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WeightChartData, WeightRecord } from '../../contract/weight';
import { CODE_FORBIDDEN, CODE_LOGIN_EXPIRED } from '../envelope';
import { build, demoUserId, expectEnvelopeError, expectOk, injectAs, tokenFor, type TestServer } from '../test/helper';

let t: TestServer;
const tokens: Record<'trainee' | 'trainee2' | 'coach', string> = { trainee: '', trainee2: '', coach: '' };
const ids = { trainee: 0, trainee2: 0 };

beforeAll(async () => {
  t = await build();
  [tokens.trainee, tokens.trainee2, tokens.coach] = await Promise.all([
    tokenFor(t.db, 'trainee', 1),
    tokenFor(t.db, 'trainee', 2),
    tokenFor(t.db, 'coach', 1),
  ]);
  ids.trainee = await demoUserId(t.db, 'trainee', 1);
  ids.trainee2 = await demoUserId(t.db, 'trainee', 2);
  // A day that only the second trainee has, far from the seeded weeks.
  await t.db.insertInto('weights').values({ trainee_id: ids.trainee2, day: '2001-01-01', morning: 55.5, late: 56.1, session: 0.4 }).execute();
});
afterAll(() => t.close());

const get = <T>(url: string, token: string | null) => injectAs(t.app, token, { url }).then((r) => expectOk<T>(r));

async function storedDays(traineeId: number) {
  return t.db.selectFrom('weights').select(['day', 'morning', 'late', 'session']).where('trainee_id', '=', traineeId).orderBy('day').execute();
}

const ROUTES = ['/client/weight/morning', '/client/weight/late', '/client/weight/self'];

describe('who may read weights', () => {
  it.each(ROUTES.flatMap((url) => [
    [url, 'no token', null, CODE_LOGIN_EXPIRED],
    [url, 'a coach', 'coach', CODE_FORBIDDEN],
    [url, 'a token that is not one', 'bogus', CODE_LOGIN_EXPIRED],
  ] as const))('GET %s refuses %s', async (url, _, who, code) => {
    const token = who === null ? null : who === 'bogus' ? 'x'.repeat(43) : tokens[who];
    expectEnvelopeError(await injectAs(t.app, token, { url }), code);
  });
});

describe('GET /client/weight/self', () => {
  it.each([
    ['the demo trainee', 'trainee'],
    ['the second trainee', 'trainee2'],
  ] as const)('gives %s exactly their own days, in day order', async (_, who) => {
    const list = await get<WeightRecord[]>('/client/weight/self', tokens[who]);
    expect(list).toEqual(await storedDays(ids[who]));
    expect(list.some((r) => r.day === '2001-01-01')).toBe(who === 'trainee2');
  });

  it('sends a weight that was not taken as null, and only the four fields', async () => {
    const list = await get<WeightRecord[]>('/client/weight/self', tokens.trainee);
    expect(list.length).toBeGreaterThan(14);
    expect(list.filter((r) => r.late === null).length).toBeGreaterThan(0);
    expect(list[0].session).toBeNull();
    for (const r of list) expect(Object.keys(r).sort()).toEqual(['day', 'late', 'morning', 'session']);
  });

  it('cannot be pointed at another trainee through the query', async () => {
    const list = await get<WeightRecord[]>(`/client/weight/self?trainee_id=${ids.trainee2}&traineeId=${ids.trainee2}&userId=${ids.trainee2}`, tokens.trainee);
    expect(list).toEqual(await storedDays(ids.trainee));
  });
});

describe('the weight charts', () => {
  it.each([
    ['/client/weight/morning', 'morning', '晨重'],
    ['/client/weight/late', 'late', '晚重'],
  ] as const)('GET %s labels each of the caller\'s days "MM-DD" and keeps missing weights as gaps', async (url, field, name) => {
    for (const who of ['trainee', 'trainee2'] as const) {
      const stored = await storedDays(ids[who]);
      const chart = await get<WeightChartData>(url, tokens[who]);
      expect(chart).toEqual({
        categories: stored.map((r) => r.day.slice(5)),
        series: [{ name, data: stored.map((r) => r[field]) }],
      });
      expect(chart.categories.every((c) => /^\d{2}-\d{2}$/.test(c))).toBe(true);
    }
  });

  it('draws the demo trainee\'s evenings without a weight as null at their own days', async () => {
    const stored = await storedDays(ids.trainee);
    const chart = await get<WeightChartData>('/client/weight/late', tokens.trainee);
    const gaps = stored.flatMap((r, i) => (r.late === null ? [i] : []));
    expect(gaps.length).toBeGreaterThan(0);
    expect(chart.series[0].data.flatMap((v, i) => (v === null ? [i] : []))).toEqual(gaps);
  });

  it('gives a trainee without any weights an empty chart and an empty table', async () => {
    await t.db.deleteFrom('weights').where('trainee_id', '=', ids.trainee2).execute();
    expect(await get<WeightChartData>('/client/weight/morning', tokens.trainee2)).toEqual({ categories: [], series: [{ name: '晨重', data: [] }] });
    expect(await get<WeightRecord[]>('/client/weight/self', tokens.trainee2)).toEqual([]);
  });
});
