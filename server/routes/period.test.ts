/*
 * Checks a trainee's list of stays and the record of a single day of a stay. Before the first test
 * it adds two stays from past years to the demo trainee, with a few weighings and with leave and
 * swap requests in different states, and the expected figures are worked out from those rows. The
 * seeded stays serve the cases that depend on today's date. The tests send requests but insert
 * nothing themselves, so they do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PERIOD_ENDED, PERIOD_RUNNING, type DailyRecord, type PeriodRecord } from '../../contract/period';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_LOGIN_EXPIRED, CODE_NOT_FOUND } from '../envelope';
import { classTitlesOn } from '../repos/course';
import { build, demoCallers, expectEnvelopeError, expectOk, injectAs, type DemoCallers, type TestServer } from '../test/helper';
import { addDays, formatDay } from '../time';
import { MSG_BAD_DAY, MSG_NO_PERIOD, MSG_OUTSIDE } from './period';

let t: TestServer;
let tokens: DemoCallers['tokens'];
let traineeId = 0;
/**
 * The numbers of the seeded stays start with ZQ followed by this number, which is how the tests
 * tell them from the two stays added here.
 */
let demoNumber = '';

// A stay long past with known weights and requests, and one without any weight.
const WEIGHED = 'ZQ&1#2 减重5%';
const UNWEIGHED = 'ZQ-UNWEIGHED';

beforeAll(async () => {
  t = await build();
  ({ tokens, ids: { traineeA: traineeId } } = await demoCallers(t.db));
  demoNumber = (await t.db.selectFrom('trainees').select('number').where('id', '=', traineeId).executeTakeFirstOrThrow()).number;
  // The empty diet is deliberate test input: the daily record is expected to leave the diet out
  // altogether.
  const lodging = { hotel: '测试酒店', room: '521', lodging: '两人合住', diet: '' };
  await t.db
    .insertInto('periods')
    .values([
      { number: WEIGHED, trainee_id: traineeId, name: '测试周期', set_days: 9, come_time: '2020-03-01 15:00:00', leave_time: '2020-03-10 10:00:00', ...lodging },
      { number: UNWEIGHED, trainee_id: traineeId, name: '无体重', set_days: 5, come_time: '2019-05-01 15:00:00', leave_time: '2019-05-06 10:00:00', ...lodging },
    ])
    .execute();
  // The three days cover both weights, morning only and late only. The last morning weight is
  // therefore 85.2 on 3 March, and it stays the previous weight for each later day tested.
  await t.db
    .insertInto('weights')
    .values([
      { trainee_id: traineeId, day: '2020-03-02', morning: 85.6, late: 86.3, session: null },
      { trainee_id: traineeId, day: '2020-03-03', morning: 85.2, late: null, session: null },
      { trainee_id: traineeId, day: '2020-03-04', morning: null, late: 85.9, session: null },
    ])
    .execute();
  const leave = { trainee_id: traineeId, al_name: '李明', al_user: demoNumber, al_reservetime: 4, al_saveroom: '是', al_reason: '事假', al_annex: '', al_backweight: '85', al_reject_reason: null, create_time: '2020-03-01 20:00:00' };
  // Each state has a day to itself: confirmed on the 5th, pending on the 6th, rejected on the 7th.
  // Asking for one day thus tests one state.
  await t.db
    .insertInto('leave_requests')
    .values([
      { ...leave, al_status: '已确认', al_cometime: '2020-03-05 08:00:00', al_backtime: '2020-03-05 12:00:00' },
      { ...leave, al_status: '待确认', al_cometime: '2020-03-06 08:00:00', al_backtime: '2020-03-06 12:00:00' },
      { ...leave, al_status: '已驳回', al_cometime: '2020-03-07 08:00:00', al_backtime: '2020-03-07 12:00:00', al_reject_reason: '不行' },
    ])
    .execute();
  // The requested duration is 2, while the confirmed swap runs from 14:00 to 16:30. The expected
  // 2.5 hours can therefore only come from the begin and end times.
  const swap = { trainee_id: traineeId, cl_name: '李明', cl_user: demoNumber, cl_reservetime: 2, cl_reason: '复诊', cl_annex: '', cl_reject_reason: null, create_time: '2020-03-01 20:00:00' };
  await t.db
    .insertInto('shift_swaps')
    .values([
      { ...swap, cl_status: '已确认', cl_begintime: '2020-03-05 14:00:00', cl_endtime: '2020-03-05 16:30:00' },
      { ...swap, cl_status: '已撤销', cl_begintime: '2020-03-06 14:00:00', cl_endtime: '2020-03-06 16:00:00' },
    ])
    .execute();
});
afterAll(() => t.close());

const SELF = '/client/per/self';
const TRIP = '/client/trip/thing';
/**
 * Encoding is essential, because the number of the weighed stay contains &, #, % and a space. Left
 * raw, the & would start a new parameter and the # would cut the query off.
 */
const tripUrl = (perNum: string, today: string) => `${TRIP}?perNum=${encodeURIComponent(perNum)}&today=${encodeURIComponent(today)}`;
const periods = async (who: keyof typeof tokens = 'traineeA') => expectOk<PeriodRecord[]>(await injectAs(t.app, tokens[who], { url: SELF }));
/**
 * Hands back the raw response, unlike `periods`, because callers expect an error as often as a
 * record.
 */
const trip = (perNum: string, today: string, who: keyof typeof tokens = 'traineeA') =>
  injectAs(t.app, tokens[who], { method: 'POST', url: tripUrl(perNum, today), payload: {} });
/**
 * Days counted from today, negative for the past, for the seeded stays whose state depends on the
 * current date.
 */
const day = (offset: number) => formatDay(addDays(new Date(), offset));

describe('who may read periods', () => {
  it.each([
    ['GET', SELF, 'no token', null, CODE_LOGIN_EXPIRED],
    ['GET', SELF, 'a coach', 'coachX', CODE_FORBIDDEN],
    ['POST', TRIP, 'no token', null, CODE_LOGIN_EXPIRED],
    ['POST', TRIP, 'a coach', 'coachX', CODE_FORBIDDEN],
  ] as const)('%s %s refuses %s', async (method, path, _, who, code) => {
    // The day route gets a stay and a day that are valid for their owner, so the refusal is about
    // the caller alone.
    const url = path === TRIP ? tripUrl(WEIGHED, '2020-03-02') : path;
    expectEnvelopeError(await injectAs(t.app, who ? tokens[who] : null, { method, url, payload: method === 'POST' ? {} : undefined }), code);
  });

  // A stay of someone else is answered just like one that does not exist, so the reply does not
  // reveal that the number is in use.
  it("gives trainee B a message, no record, for trainee A's period, and lists only B's own", async () => {
    const body = expectEnvelopeError(await trip(WEIGHED, '2020-03-02', 'traineeB'), CODE_NOT_FOUND);
    expect(body.msg).toBe(MSG_NO_PERIOD);
    const own = await periods('traineeB');
    expect(own.length).toBeGreaterThan(0);
    expect(own.map((p) => p.perNumber)).not.toContain(WEIGHED);
  });
});

describe('GET /client/per/self', () => {
  it('lists the seeded stays by arrival: ended, running, not begun', async () => {
    const list = await periods();
    const seeded = list.filter((p) => p.perNumber.startsWith(`ZQ${demoNumber}-`));
    // A stay that has not begun has an empty status, not a word of its own.
    expect(seeded.map((p) => p.perStatus)).toEqual([PERIOD_ENDED, PERIOD_RUNNING, '']);
    // Arrival times are compared as text, which is also their order in time. This runs over the
    // full list, so the added stays of 2019 and 2020 must come in their place as well.
    expect(list.map((p) => p.perCometime)).toEqual([...list.map((p) => p.perCometime)].sort());
    expect(seeded[0]).toMatchObject({ perBackDay: 2, return: 1 });
  });

  // The stay is picked by a function because `demoNumber` is still empty when this table is built.
  // The percentage is the loss over the first morning weight: (90 - 85.5) / 90 is 5, and (85.6 -
  // 85.2) / 85.6 is 0.467, rounded to 0.47. The late weight of 85.9 plays no part, and a stay
  // without weights gives zeros instead of a division by zero.
  it.each([
    ['a running stay: first and last morning weight', (n: string) => n === `ZQ${demoNumber}-2`, { perBeginWeight: 90, perEndWeight: 85.5, perPercentage: 5 }],
    ['85.6 then 85.2', (n: string) => n === WEIGHED, { perBeginWeight: 85.6, perEndWeight: 85.2, perPercentage: 0.47, perStatus: PERIOD_ENDED }],
    ['a stay without weights', (n: string) => n === UNWEIGHED, { perBeginWeight: 0, perEndWeight: 0, perPercentage: 0 }],
    ['a stay not begun', (n: string) => n === `ZQ${demoNumber}-3`, { perBeginWeight: 0, perEndWeight: 0, perPercentage: 0, perStatus: '' }],
  ])('computes %s', async (_, which, expected) => {
    expect((await periods()).find((p) => which(p.perNumber))).toMatchObject(expected);
  });
});

describe('POST /client/trip/thing', () => {
  // 2020-02-29 is a real leap day just before arrival, so it counts as outside the stay, whereas
  // 2024-02-30 does not exist and is a bad day. The stay ends on 10 March, which makes the 11th
  // the first day after it.
  it.each([
    ['a day that does not exist', '2024-02-30', MSG_BAD_DAY],
    ['no day', '', MSG_BAD_DAY],
    ['a day with a time', '2020-03-02 08:00', MSG_BAD_DAY],
    ['a day before the stay', '2020-02-29', MSG_OUTSIDE],
    ['a day after the stay', '2020-03-11', MSG_OUTSIDE],
  ])('refuses %s with a message', async (_, today, msg) => {
    expect(expectEnvelopeError(await trip(WEIGHED, today), CODE_BAD_REQUEST).msg).toBe(msg);
  });

  // A missing parameter must give the same message as an empty one, which the table above covers.
  it('refuses a request without a day at all', async () => {
    const res = await injectAs(t.app, tokens.traineeA, { method: 'POST', url: `${TRIP}?perNum=${encodeURIComponent(WEIGHED)}`, payload: {} });
    expect(expectEnvelopeError(res, CODE_BAD_REQUEST).msg).toBe(MSG_BAD_DAY);
  });

  // On 3 March the change is 85.2 - 85.6 = -0.4, or 0.47% of 85.6. On the 5th the previous weight
  // is still 85.2, because the 4th has no morning weight. Arrival day is day one, so the 8th opens
  // the second week.
  it.each<[string, string, DailyRecord]>([
    ['the first weighing: no previous one', '2020-03-02', { tripWeek: '第1周', tripNow: '85.6kg' }],
    ['85.6 then 85.2', '2020-03-03', { tripNow: '85.2kg', tripLast: '85.6kg', tripChange: '-0.4kg', tripPercentage: '0.47%' }],
    ['a day without a morning weight', '2020-03-04', { tripLast: '85.2kg' }],
    ['a confirmed leave and a confirmed swap', '2020-03-05', { tripLast: '85.2kg', tripLeave: '4小时', tripCleave: '2.5小时' }],
    ['a second week', '2020-03-08', { tripWeek: '第2周', tripLast: '85.2kg' }],
  ])('gives %s', async (_, today, expected) => {
    const record = expectOk<DailyRecord>(await trip(WEIGHED, today));
    expect(record).toMatchObject({ tripHotel: '测试酒店', tripRoom: '521', tripType: '两人合住', ...expected });
    expect(record).not.toHaveProperty('tripDiet');
    // Each key that a case does not list must be missing from the record, not merely null or
    // empty. The week is not among these keys, so a case may leave it unmentioned.
    for (const key of ['tripNow', 'tripLast', 'tripChange', 'tripPercentage', 'tripLeave', 'tripCleave'] as const) {
      if (!(key in expected)) expect(record, key).not.toHaveProperty(key);
    }
  });

  it.each(['2020-03-06', '2020-03-07'])('shows no leave or swap that is pending, rejected or revoked (%s)', async (today) => {
    const record = expectOk<DailyRecord>(await trip(WEIGHED, today));
    expect(record).not.toHaveProperty('tripLeave');
    expect(record).not.toHaveProperty('tripCleave');
  });

  it("joins the day's class titles of the running stay", async () => {
    const titles = await classTitlesOn(t.db, traineeId, day(-2));
    // With fewer than two classes on that day the separator would never appear, and the join would
    // go untested.
    expect(titles.length).toBeGreaterThan(1);
    const record = expectOk<DailyRecord>(await trip(`ZQ${demoNumber}-2`, day(-2)));
    expect(record.tripSport).toBe(titles.join('、'));
    expect(record.tripDiet).toBe('标准减脂餐');
  });

  it('shows the seeded confirmed leave on the running stay, and its arrival day without a morning weight', async () => {
    const running = (await periods()).find((p) => p.perStatus === PERIOD_RUNNING)!;
    // The arrival is a date with a time, and the route accepts a bare day, so the first ten
    // characters are taken.
    const first = expectOk<DailyRecord>(await trip(running.perNumber, running.perCometime.slice(0, 10)));
    expect(first).not.toHaveProperty('tripNow');
    expect(expectOk<DailyRecord>(await trip(running.perNumber, day(-11))).tripLeave).toBe('24小时');
  });
});
