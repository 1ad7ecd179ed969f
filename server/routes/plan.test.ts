/*
 * Checks the routes through which a trainee reads their plan, reports and tests, all against one
 * server and database shared by the file. Demo trainee A has records of each kind and trainee B
 * has none, so B shows both the empty replies and that nothing of A's leaks across. Several tests
 * rewrite A's rows and leave them changed, so a check on seeded values has to come before the
 * update that alters them. Rows added for B are deleted again, which keeps B empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContrastPhotos, DiagnosisRecord, FoundationRecord, IndicatorEntry, NutritionRecord, PhysiqueInfo, SleepRecord } from '../../contract/plan';
import { INDICATOR_GROUPS } from '../../contract/plan';
import { TEST_KINDS, type TestRecord } from '../../contract/testing';
import type { WeightChartData } from '../../contract/weight';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_LOGIN_EXPIRED } from '../envelope';
import { build, demoCallers, expectEnvelopeError, expectOk, injectAs, type DemoCallers, type TestServer } from '../test/helper';

let t: TestServer;
let tokens: DemoCallers['tokens'];
let ids: DemoCallers['ids'];

beforeAll(async () => {
  // The host named here is the one that the address tests send in their Host header and expect
  // back in picture and video addresses.
  t = await build({ env: { ALLOWED_HOSTS: 'camp.test' } });
  ({ tokens, ids } = await demoCallers(t.db));
});
afterAll(() => t.close());

/**
 * For replies that must succeed: the envelope is checked and its data returned. Tests that expect
 * an error or send headers call `injectAs` themselves.
 */
const get = <T>(url: string, token: string | null) => injectAs(t.app, token, { url }).then((r) => expectOk<T>(r));

// Every route with a query it accepts; `empty` is what a trainee without records gets.
const ROUTES: [url: string, empty: null | []][] = [
  ['/client/diagnosis/self', null],
  ['/client/prescription/self', null],
  ['/client/nutrition/self', null],
  ['/client/sleep/self', null],
  ['/client/info/self', null],
  ['/client/contrast/self', null],
  ['/client/foundation/self', null],
  ...INDICATOR_GROUPS.map((g): [string, []] => [`/client/indexs/self?type=${encodeURIComponent(g)}`, []]),
  ...TEST_KINDS.map((k): [string, []] => [`/client/testshow/things?type=${encodeURIComponent(k)}`, []]),
];

describe('who may read the plan, reports and tests', () => {
  // The weight chart is added by hand because it is not in ROUTES, whose entries also state an
  // empty reply. Each address is tried once without a token and once as a coach.
  it.each(
    [...ROUTES.map(([url]) => url), '/client/wq/self'].flatMap((url) => [
      [url, 'no token', null, CODE_LOGIN_EXPIRED],
      [url, 'a coach', 'coachX', CODE_FORBIDDEN],
    ] as const),
  )('GET %s refuses %s', async (url, _, who, code) => {
    // A null caller passes straight through `&&` and so sends no token.
    expectEnvelopeError(await injectAs(t.app, who && tokens[who], { url }), code);
  });

  it.each(ROUTES)('GET %s gives the demo trainee records and a trainee without any %j', async (url, empty) => {
    const mine = await get<unknown>(url, tokens.traineeA);
    // An empty array is truthy, so lists are judged by their length. A single record only has to
    // be there.
    expect(Array.isArray(mine) ? mine.length : mine).toBeTruthy();
    // A missing single record is null and a missing list is [], so a client can loop over a list
    // without a null check.
    expect(await get<unknown>(url, tokens.traineeB)).toEqual(empty);
  });

  // Trainee B has no records, so anything but an empty reply here would have to be A's. The caller
  // is taken from the token, and extra ids in the query have no effect.
  it('cannot be pointed at another trainee through the query', async () => {
    const other = await get<DiagnosisRecord>(`/client/diagnosis/self?trainee_id=${ids.traineeA}&traineeId=${ids.traineeA}`, tokens.traineeB);
    expect(other).toBeNull();
    const tests = await get<TestRecord[]>(`/client/testshow/things?type=${encodeURIComponent('基础测试')}&trainee_id=${ids.traineeA}`, tokens.traineeB);
    expect(tests).toEqual([]);
  });
});

describe('the weight-loss plan', () => {
  it('sends the diagnosis with the sex as the id of the trainee\'s own sex in the dictionary', async () => {
    const d = await get<DiagnosisRecord>('/client/diagnosis/self', tokens.traineeA);
    const me = await t.db.selectFrom('trainees').select(['name', 'sex']).where('id', '=', ids.traineeA).executeTakeFirstOrThrow();
    // The dictionary is fetched without a token and then used to turn the id in the diagnosis back
    // into a word, so the test fixes no id of its own.
    const dict = await get<{ id: number; label: string }[]>('/client/dict/sex', null);
    expect(d.diagnosisName).toBe(me.name);
    expect(dict.find((e) => e.id === d.diagnosisSex)?.label).toBe(me.sex);
  });

  it('sends the heart rates and the basal metabolism where they were measured, and leaves them out where not', async () => {
    const d = await get<DiagnosisRecord>('/client/diagnosis/self', tokens.traineeA);
    const n = await get<NutritionRecord>('/client/nutrition/self', tokens.traineeA);
    // This must run before the updates below, which remove the seeded values for good.
    expect([d.diagnosisLeftrate, d.diagnosisRightrate, n.nutritionMetabolism]).toEqual([expect.any(Number), expect.any(Number), expect.any(Number)]);

    // Only the left rate is cleared, while the right one gets a known value. This shows that each
    // rate is left out on its own and not as a pair.
    await t.db.updateTable('diagnoses').set({ left_heart_rate: null, right_heart_rate: 76 }).where('trainee_id', '=', ids.traineeA).execute();
    await t.db.updateTable('nutrition_plans').set({ basal_metabolism: null }).where('trainee_id', '=', ids.traineeA).execute();
    const d2 = await get<DiagnosisRecord>('/client/diagnosis/self', tokens.traineeA);
    const n2 = await get<NutritionRecord>('/client/nutrition/self', tokens.traineeA);
    // Testing with `in` is stricter than comparing with undefined: the key itself must be absent,
    // so a null would fail.
    expect('diagnosisLeftrate' in d2).toBe(false);
    expect(d2.diagnosisRightrate).toBe(76);
    expect('nutritionMetabolism' in n2).toBe(false);
  });

  it('makes the sleep plan\'s pictures full addresses and keeps its markup', async () => {
    // The picture has an address relative to the server and stands next to plain markup, so the
    // result shows that only the src changes.
    await t.db.updateTable('sleep_plans').set({ context: '<p>a</p><img src="/static/imgs/sleep.png">' }).where('trainee_id', '=', ids.traineeA).execute();
    const s = await injectAs(t.app, tokens.traineeA, { url: '/client/sleep/self', headers: { host: 'camp.test' } }).then((r) => expectOk<SleepRecord>(r));
    expect(s.sleepContext).toBe('<p>a</p><img src="http://camp.test/static/imgs/sleep.png">');
  });
});

describe('the physique report', () => {
  it('sends the info, and three photo pairs as full addresses', async () => {
    const info = await get<PhysiqueInfo>('/client/info/self', tokens.traineeA);
    expect(info).toMatchObject({ infoEvaluatenum: expect.any(Number), infoEvaluatetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    const photos = await injectAs(t.app, tokens.traineeA, { url: '/client/contrast/self', headers: { host: 'camp.test' } }).then((r) => expectOk<ContrastPhotos>(r));
    // Three pairs make six addresses, and the loop below would pass over a missing one without
    // noticing.
    expect(Object.values(photos)).toHaveLength(6);
    for (const a of Object.values(photos)) expect(a).toMatch(/^http:\/\/camp\.test\/static\/imgs\/.+\.png$/);
  });

  it('draws the weight curve from the morning weights by recorded day', async () => {
    const chart = await get<WeightChartData>('/client/wq/self', tokens.traineeA);
    const days = await t.db.selectFrom('weights').select(['day', 'morning']).where('trainee_id', '=', ids.traineeA).orderBy('day').execute();
    // The categories drop the year, 2024-07-01 becoming 07-01. Days without a morning weight are
    // not filtered out, so labels and values stay aligned by position.
    expect(chart).toEqual({ categories: days.map((d) => d.day.slice(5)), series: [{ name: '晨重', data: days.map((d) => d.morning) }] });
  });

  // Adds a temporary indicator for trainee B, reads it back through the route and removes it. The
  // result is undefined if the route does not list it.
  async function indicatorWith(values: number[], label = '测试指标'): Promise<IndicatorEntry | undefined> {
    const { id } = await t.db
      .insertInto('indicators')
      .values({ trainee_id: ids.traineeB, group_name: '力量', label, description: '', sort: 9 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // An insert needs at least one row, so for an indicator without measurements this step is
    // skipped.
    if (values.length) {
      // Stored out of order: the reply is oldest first.
      const rows = values.map((value, i) => ({ indicator_id: id, taken: `2024-07-${String(10 + i).padStart(2, '0')} 09:00:00`, value }));
      // The times were assigned before the reversal, so the first value still has the earliest
      // time, 10 July, even though it is inserted last.
      await t.db.insertInto('indicator_measurements').values(rows.reverse()).execute();
    }
    const list = await get<IndicatorEntry[]>(`/client/indexs/self?type=${encodeURIComponent('力量')}`, tokens.traineeB);
    // Removed before the caller compares anything, so a failed expectation does not leave the
    // indicator behind for later tests.
    await t.db.deleteFrom('indicators').where('id', '=', id).execute();
    return list.find((e) => e.label === label);
  }

  // The difference is the last value minus the first, whatever lies between: 85.3 - 90 is -4.7. In
  // floating point 0.4 - 0.3 gives 0.10000000000000003, and toEqual compares numbers exactly, so
  // the reply has to be rounded. With one value or none the difference is 0.
  it.each([
    ['two measurements', [90, 85.3], -4.7],
    ['three measurements: last minus first', [0.3, 0.1, 0.4], 0.1],
    ['three with floating-point noise', [1.1, 5, 2.2], 1.1],
    ['one measurement', [61.5], 0],
    ['none', [], 0],
  ])('gives an indicator with %s the difference %d, oldest first', async (_, values, difference) => {
    const e = await indicatorWith(values);
    expect(e).toEqual({
      label: '测试指标',
      desc: '',
      difference,
      arr: values.map((value, i) => ({ time: `2024-07-${String(10 + i).padStart(2, '0')} 09:00:00`, value })),
    });
  });

  it('sends each group only its own indicators, in their order', async () => {
    // Promise.all keeps the order of the groups, so the reply at index i belongs to the group at
    // index i below.
    const all = await Promise.all(INDICATOR_GROUPS.map((g) => get<IndicatorEntry[]>(`/client/indexs/self?type=${encodeURIComponent(g)}`, tokens.traineeA)));
    const stored = await t.db.selectFrom('indicators').select(['group_name', 'label']).where('trainee_id', '=', ids.traineeA).orderBy('sort').orderBy('id').execute();
    // Comparing label lists checks both that no indicator strays into another group and that
    // `sort`, then id, decides the order.
    INDICATOR_GROUPS.forEach((g, i) => expect(all[i]!.map((e) => e.label)).toEqual(stored.filter((s) => s.group_name === g).map((s) => s.label)));
  });

  // A missing type and an unknown one get the same message, which names the accepted values. The
  // two routes have different lists of types and so different messages.
  it.each([
    ['no type', '/client/indexs/self', '指标类别应为基础指标、心肺功能、体成分、力量、形态指标之一'],
    ['an unknown type', `/client/indexs/self?type=${encodeURIComponent('柔韧')}`, '指标类别应为基础指标、心肺功能、体成分、力量、形态指标之一'],
    ['no type', '/client/testshow/things', '测试类型应为基础测试、运动测试、削减测试之一'],
    ['an unknown type', '/client/testshow/things?type=x', '测试类型应为基础测试、运动测试、削减测试之一'],
  ])('refuses %s with a clear message (%s)', async (_, url, msg) => {
    expect(expectEnvelopeError(await injectAs(t.app, tokens.traineeA, { url }), CODE_BAD_REQUEST).msg).toBe(msg);
  });
});

describe('the exercise-prescription report', () => {
  it('sends the foundation record with the sex word itself', async () => {
    const f = await get<FoundationRecord>('/client/foundation/self', tokens.traineeA);
    const me = await t.db.selectFrom('trainees').select('sex').where('id', '=', ids.traineeA).executeTakeFirstOrThrow();
    // Here the sex is the stored word, whereas the diagnosis sends a dictionary id. The two
    // reports must not be treated alike.
    expect(f.infoSex).toBe(me.sex);
    expect(f.foundationBmi).toEqual(expect.any(Number));
  });
});

describe('GET /client/testshow/things', () => {
  it.each(TEST_KINDS)('sends the caller\'s tests of kind %s only, newest first', async (kind) => {
    const list = await get<TestRecord[]>(`/client/testshow/things?type=${encodeURIComponent(kind)}`, tokens.traineeA);
    // Without at least one test of the kind, the two checks below would pass on an empty list.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((r) => r.testType === kind)).toBe(true);
    // Both sides come from a fresh `map`, so sorting one in place leaves the other as the server
    // sent it.
    expect(list.map((r) => r.createTime)).toEqual(list.map((r) => r.createTime).sort().reverse());
  });

  it('joins full picture addresses by ",", drops empty pieces, and serves the video from this server', async () => {
    // The picture list splits at its commas into four pieces, two of them empty, and the contrast
    // list holds nothing but a comma. The expected results are two addresses joined by one comma
    // and an empty string.
    await t.db
      .insertInto('fitness_tests')
      .values({
        trainee_id: ids.traineeB,
        create_time: '2024-07-01 09:00:00',
        name: '陈晨',
        sex: 2,
        base: 'b',
        kind: '运动测试',
        status: 's',
        health_warnings: null,
        test_pictures: '/static/imgs/a.png,,/static/imgs/b.png,',
        contrast_pictures: ',',
        data: '[]',
        video: '/static/video/test-demo.webm',
      })
      .execute();
    // Taking the first entry is enough, as trainee B has no other test. The Host header decides
    // which server name the addresses get.
    const [r] = await injectAs(t.app, tokens.traineeB, { url: `/client/testshow/things?type=${encodeURIComponent('运动测试')}`, headers: { host: 'camp.test' } }).then((x) =>
      expectOk<TestRecord[]>(x),
    );
    // The object is compared as a whole, so the null health warnings may not turn up in the reply
    // as a null field.
    expect(r).toEqual({
      createTime: '2024-07-01 09:00:00',
      testName: '陈晨',
      testSex: 2,
      testBase: 'b',
      testStatus: 's',
      testType: '运动测试',
      testPictest: 'http://camp.test/static/imgs/a.png,http://camp.test/static/imgs/b.png',
      testPiccontrast: '',
      testData: '[]',
      testVideo: 'http://camp.test/static/video/test-demo.webm',
    });
    // Returns trainee B to having no tests, the state that the empty-reply checks rely on.
    await t.db.deleteFrom('fitness_tests').where('trainee_id', '=', ids.traineeB).execute();
  });
});
