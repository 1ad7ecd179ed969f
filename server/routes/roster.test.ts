/*
 * Runs the coach's roster routes against a real test server with its own database and checks both
 * the replies and the stored rows. One server and three demo tokens are made before the first test
 * and shared by them all, so rows written by one test are still there for the next. Tests that
 * need exact counts therefore make a fresh coach and add trainees and leaves straight to the
 * tables, while the others lean on the demo people. Dates are offsets from today, which keeps the
 * windows and the "not after today" rule testable on whatever day the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CoachCounters, FoundTraineeRow, TraineeProfile } from '../../contract/people';
import type { WeightDraft } from '../../contract/roster';
import { issueToken } from '../repos/tokens';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_LOGIN_EXPIRED, CODE_NOT_FOUND } from '../envelope';
import type { NewTrainee } from '../db/schema';
import { build, dayFromToday as day, demoUserId, envelopeOf, expectEnvelopeError, expectOk, injectAs, leaveTime as at, tokenFor, type TestServer } from '../test/helper';
import { formatDateTime } from '../time';

let t: TestServer;
let coach: string;
let coach2: string;
let trainee: string;

// The server must be up before the tokens, because each token is issued into its database. The
// three are independent of one another and so can be made at once.
beforeAll(async () => {
  t = await build();
  [coach, coach2, trainee] = await Promise.all([tokenFor(t.db, 'coach'), tokenFor(t.db, 'coach', 2), tokenFor(t.db, 'trainee')]);
});
afterAll(() => t.close());


const get = (token: string | null, url: string) => injectAs(t.app, token, { method: 'GET', url });
const post = (token: string | null, url: string, payload: object = {}) => injectAs(t.app, token, { method: 'POST', url, payload });

/**
 * Shared by loneCoach and addTrainee, so a number is handed out once per run whichever of them
 * asks. Names, accounts, numbers and phones built from it do not clash in the shared database.
 */
let serial = 0;

/** A coach of a base of their own, with no trainees yet, and a working token. */
async function loneCoach() {
  // The phone is padded to keep its length: for n = 7 the last part is 0007, giving 15600000007.
  // That holds up to 9999.
  const n = ++serial;
  const base = await t.db.insertInto('bases').values({ name: `测试基地${n}`, pic: '', address: '', intro: '', sort: 99 }).returning('id').executeTakeFirstOrThrow();
  // Base, class and coach go in one after another since the later rows need the id of the base.
  const klass = await t.db.insertInto('classes').values({ name: `测试${n}班`, base_id: base.id }).returning('id').executeTakeFirstOrThrow();
  const c = await t.db
    .insertInto('coaches')
    .values({ number: `JT${n}`, name: `测试教练${n}`, sex: '男', address: '', phone: `1560000${String(n).padStart(4, '0')}`, head_pic: '', status: '在职', base_id: base.id })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: c.id, baseId: base.id, classId: klass.id, token: await issueToken(t.db, { role: 'coach', userId: c.id }) };
}

type Coach = Awaited<ReturnType<typeof loneCoach>>;

/**
 * The defaults keep a trainee out of all four counters: the birthday's month and day lie 40 days
 * ahead, camp began 30 days ago, it has no end, and no leave is added. A case then overrides just
 * the field it is about. The overrides are spread last, so they win over the defaults, and coach,
 * base and class come from the caller and need not belong together.
 */
async function addTrainee(c: Pick<Coach, 'id' | 'baseId' | 'classId'>, over: Partial<NewTrainee> = {}) {
  const n = ++serial;
  const row: NewTrainee = {
    number: `T${String(n).padStart(5, '0')}`,
    account: `test${n}`,
    password_hash: 'none',
    name: `学员${n}`,
    sex: '女',
    crity: '山东省青岛市市南区',
    phone: '13700000000',
    head_pic: '',
    base_id: c.baseId,
    class_id: c.classId,
    coach_id: c.id,
    status: '正常',
    height_cm: 165,
    birthday: `1990-${day(40).slice(5)}`,
    self_code: '',
    entry_weight: 80,
    camp_in: day(-30),
    camp_out: null,
    ...over,
  };
  return (await t.db.insertInto('trainees').values(row).returning(['id', 'number', 'name']).executeTakeFirstOrThrow());
}

/**
 * Writes the row directly instead of going through the leave routes, so a leave can be put in any
 * of the four states with any times, also past ones.
 */
async function addLeave(traineeId: number, status: '待确认' | '已确认' | '已驳回' | '已撤销', cometime: string, backtime: string) {
  await t.db
    .insertInto('leave_requests')
    .values({
      trainee_id: traineeId,
      al_name: '',
      al_user: '',
      al_status: status,
      al_cometime: cometime,
      al_backtime: backtime,
      al_reservetime: 0,
      al_saveroom: '否',
      al_reason: '',
      al_annex: '',
      al_backweight: '',
      al_reject_reason: null,
      create_time: formatDateTime(new Date()),
    })
    .execute();
}

describe('who may call the roster routes', () => {
  // The third element is the request body and may be left out. The weight body is filled in with
  // usable values, so a refusal comes from the caller and not from the fields.
  const routes: [string, string, object?][] = [
    ['GET', '/client/teacher/bca'],
    ['GET', '/client/user/teachersuser'],
    ['POST', '/client/weight/save', { weightUser: 'XY0001', weightDay: day(0), weightMorning: '80', weightLate: '81', weightSupersession: '0.5' }],
    ['POST', '/client/user/find/XY'],
  ];
  it.each(routes)('%s %s refuses a call without a token (10000) and a trainee (403)', async (method, url, payload) => {
    // The count covers the whole weights table, taken before both refused calls and again after
    // them, so a row added by either call would change it.
    const before = await t.db.selectFrom('weights').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expectEnvelopeError(await injectAs(t.app, null, { method: method as 'GET' | 'POST', url, payload }), CODE_LOGIN_EXPIRED);
    expectEnvelopeError(await injectAs(t.app, trainee, { method: method as 'GET' | 'POST', url, payload }), CODE_FORBIDDEN);
    const after = await t.db.selectFrom('weights').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(after.n).toBe(before.n);
  });
});

describe('GET /client/teacher/bca', () => {
  // The starting point for the cases below, which spread it and raise single counters. The cases
  // also fix the window: with seven days, day(0) to day(-6) count and day(-7) does not. Calendar
  // days decide, not hours: at noon, 23:59:59 on day(-7) is only about six and a half days ago and
  // still falls outside. Birthdays compare by month and day, so the year 1996 plays no part.
  const none = { birth: 0, al: 0, out: 0, in: 0 };
  // what the one trainee of a fresh coach is like → the counters
  const cases: [string, (c: Coach) => Promise<unknown>, CoachCounters][] = [
    ['no trainees at all', async () => undefined, none],
    ['a birthday today, years ago', (c) => addTrainee(c, { birthday: `1996-${day(0).slice(5)}` }), { ...none, birth: 1 }],
    ['a birthday yesterday', (c) => addTrainee(c, { birthday: `1996-${day(-1).slice(5)}` }), none],
    ['a birthday tomorrow', (c) => addTrainee(c, { birthday: `1996-${day(1).slice(5)}` }), none],
    ['a confirmed leave from yesterday to tomorrow', async (c) => addLeave((await addTrainee(c)).id, '已确认', at(-1, 9), at(1, 18)), { ...none, al: 1 }],
    ['a confirmed leave, times with seconds', async (c) => addLeave((await addTrainee(c)).id, '已确认', `${at(-1, 9)}:00`, `${at(1, 18)}:00`), { ...none, al: 1 }],
    ['a confirmed leave that ended yesterday', async (c) => addLeave((await addTrainee(c)).id, '已确认', at(-3, 9), at(-1, 18)), none],
    ['a confirmed leave that starts tomorrow', async (c) => addLeave((await addTrainee(c)).id, '已确认', at(1, 9), at(3, 18)), none],
    ['a pending leave spanning now', async (c) => addLeave((await addTrainee(c)).id, '待确认', at(-1, 9), at(1, 18)), none],
    ['a rejected leave spanning now', async (c) => addLeave((await addTrainee(c)).id, '已驳回', at(-1, 9), at(1, 18)), none],
    [
      'two confirmed leaves of one trainee spanning now',
      async (c) => {
        // Both leaves cover this moment, yet the expected counter is 1: it counts trainees on
        // leave, not leave rows. The list of leaves is held to the same figure further down.
        const { id } = await addTrainee(c);
        await addLeave(id, '已确认', at(-2, 9), at(1, 18));
        await addLeave(id, '已确认', at(-1, 9), at(2, 18));
      },
      { ...none, al: 1 },
    ],
    ['out of camp today', (c) => addTrainee(c, { camp_out: day(0) }), { ...none, out: 1 }],
    ['out of camp 6 days ago (the 7th day of the window)', (c) => addTrainee(c, { camp_out: day(-6) }), { ...none, out: 1 }],
    ['out of camp 7 days ago', (c) => addTrainee(c, { camp_out: day(-7) }), none],
    ['into camp today', (c) => addTrainee(c, { camp_in: day(0) }), { ...none, in: 1 }],
    ['into camp 6 days ago', (c) => addTrainee(c, { camp_in: day(-6) }), { ...none, in: 1 }],
    ['into camp 7 days ago', (c) => addTrainee(c, { camp_in: day(-7) }), none],
    ['into camp tomorrow', (c) => addTrainee(c, { camp_in: day(1) }), none],
    ['out of camp late today, stored with a time', (c) => addTrainee(c, { camp_out: `${day(0)} 23:59:59` }), { ...none, out: 1 }],
    ['into camp 6 days ago, stored with a time', (c) => addTrainee(c, { camp_in: `${day(-6)} 08:00:00` }), { ...none, in: 1 }],
    ['into camp 7 days ago late in the evening', (c) => addTrainee(c, { camp_in: `${day(-7)} 23:59:59` }), none],
    ['into camp tomorrow at midnight', (c) => addTrainee(c, { camp_in: `${day(1)} 00:00:00` }), none],
    ['into and out of camp this week, birthday today', (c) => addTrainee(c, { camp_in: day(-5), camp_out: day(-1), birthday: `2000-${day(0).slice(5)}` }), { birth: 1, al: 0, out: 1, in: 1 }],
  ];

  // The counters are compared exactly, so a case fails as well when a counter it is not about
  // moves.
  it.each(cases)('%s', async (_, arrange, expected) => {
    // A new coach for each case starts from zero, so trainees left by earlier cases cannot add to
    // the result.
    const c = await loneCoach();
    await arrange(c);
    // The same kind of trainee with another coach of the same base counts for that coach only.
    const other = await loneCoach();
    // Repeats the arrangement under the other coach's id but in the first coach's base and class.
    // Were the counters limited by base instead of by coach, a case expecting 1 would now get 2.
    await arrange({ ...other, baseId: c.baseId, classId: c.classId } as Coach);
    expect(expectOk<CoachCounters>(await get(c.token, '/client/teacher/bca'))).toEqual(expected);
    // Each follow-up list shows as many rows as its counter counts.
    const lists = { birth: '/client/user/birthday', al: '/client/al/by', out: '/client/user/out', in: '/client/user/in' } as const;
    // The url is passed along as the message of the assertion, so a failure tells which of the
    // four lists disagrees with its counter.
    for (const [key, url] of Object.entries(lists) as [keyof CoachCounters, string][]) {
      expect(expectOk<unknown[]>(await get(c.token, url)), url).toHaveLength(expected[key]);
    }
  });

  it('reads the window of "recently" from the settings', async () => {
    // The window is a setting given at build time, so this test needs a server of its own. With 3
    // days the window holds today, day(-1) and day(-2): W1 came on day(-2) and counts, W2 on
    // day(-3) does not, which makes 1.
    const s = await build({ env: { RECENT_DAYS: '3' } });
    // The second server is closed in finally, so a failed expectation does not leave it running.
    // The shared one is closed by afterAll.
    try {
      const base = await s.db.selectFrom('bases').select('id').executeTakeFirstOrThrow();
      const klass = await s.db.selectFrom('classes').select('id').where('base_id', '=', base.id).executeTakeFirstOrThrow();
      const c = await s.db
        .insertInto('coaches')
        .values({ number: 'JW1', name: '窗口教练', sex: '女', address: '', phone: '15500000001', head_pic: '', status: '在职', base_id: base.id })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Holds all the columns but camp_in, which each row adds for itself. The empty number and
      // account are replaced per row too, and the empty birthday keeps these trainees free of a
      // real date.
      const base1 = { number: '', account: '', password_hash: 'none', name: '', sex: '', crity: '', phone: '', head_pic: '', base_id: base.id, class_id: klass.id, coach_id: c.id, status: '正常', height_cm: 160, birthday: '', self_code: '', entry_weight: 70, camp_out: null };
      await s.db
        .insertInto('trainees')
        .values([
          { ...base1, number: 'W1', account: 'w1', camp_in: day(-2) },
          { ...base1, number: 'W2', account: 'w2', camp_in: day(-3) },
        ])
        .execute();
      const token = await issueToken(s.db, { role: 'coach', userId: c.id });
      expect(expectOk<CoachCounters>(await injectAs(s.app, token, { url: '/client/teacher/bca' }))).toMatchObject({ in: 1 });
    } finally {
      await s.close();
    }
  });

  // Depends on the seeded demo data: each demo coach must have at least one trainee for each
  // counter on the day the database is built. A change to the seed that leaves one counter empty
  // shows up here under that counter's key.
  it.each([1, 2] as const)('gives demo coach %i every counter above zero on the day the demo starts', async (which) => {
    const counters = expectOk<CoachCounters>(await get(which === 1 ? coach : coach2, '/client/teacher/bca'));
    for (const key of ['birth', 'al', 'out', 'in'] as const) expect(counters[key], key).toBeGreaterThan(0);
  });
});

describe('GET /client/user/teachersuser', () => {
  it('lists only the coach\'s own trainees, as TraineeProfile rows with selfCode', async () => {
    const rows = expectOk<TraineeProfile[]>(await get(coach, '/client/user/teachersuser'));
    const coachId = await demoUserId(t.db, 'coach');
    const mine = await t.db.selectFrom('trainees').select('number').where('coach_id', '=', coachId).orderBy('number').execute();
    // Arrays are compared with their order, so this also requires the route to list trainees by
    // number, as the query above does.
    expect(rows.map((r) => r.number)).toEqual(mine.map((m) => m.number));
    expect(rows.map((r) => r.number)).toContain('XY0001');
    expect(rows.map((r) => r.number)).not.toContain('XY0002');
    for (const r of rows) {
      // The key list must match exactly. A column that slips into the reply, such as a password
      // hash, fails here just as a missing field does.
      expect(Object.keys(r).sort()).toEqual(['base', 'classes', 'crity', 'headPic', 'name', 'number', 'phone', 'selfCode', 'sex', 'status']);
      expect(r.base).toBe('青岛基地');
    }
    expect(rows.find((r) => r.number === 'XY0001')).toMatchObject({ name: '李明', sex: '男', classes: '青岛一班', status: '正常', selfCode: expect.stringMatching(/^\d{17}[\dX]$/) });
  });

  it('includes the demo trainee whose sex, region and phone are empty', async () => {
    const rows = expectOk<TraineeProfile[]>(await get(coach, '/client/user/teachersuser'));
    expect(rows.find((r) => r.number === 'XY0015')).toMatchObject({ sex: '', crity: '', phone: '' });
  });
});

describe('POST /client/weight/save', () => {
  // A complete and valid body by default. The tests that write set their own day (-61, -62, -63,
  // -64 or today), so they do not see one another's rows.
  const draft = (over: Partial<WeightDraft> = {}): WeightDraft => ({
    weightName: '李明',
    weightUser: 'XY0001',
    weightDay: day(-60),
    weightMorning: '88.4',
    weightLate: '89.1',
    weightSupersession: '0.7',
    ...over,
  });
  // Returns all the rows for that trainee and day instead of the first, so a second record for one
  // day would be noticed. An unknown number gives an empty list because of the join.
  const weightsOf = async (number: string, d: string) =>
    t.db
      .selectFrom('weights')
      .innerJoin('trainees', 'trainees.id', 'weights.trainee_id')
      .select(['weights.morning', 'weights.late', 'weights.session'])
      .where('trainees.number', '=', number)
      .where('weights.day', '=', d)
      .execute();

  it('stores the day for the coach\'s trainee; saving the same day again leaves one record with the second values', async () => {
    const d = day(-61);
    expectOk(await post(coach, '/client/weight/save', draft({ weightDay: d })));
    expect(await weightsOf('XY0001', d)).toEqual([{ morning: 88.4, late: 89.1, session: 0.7 }]);
    // The second save uses a whole number and a zero on purpose: '88' is stored as 88, and '0' as
    // a real 0 instead of being taken for a missing value or leaving the old 0.7 in place.
    expectOk(await post(coach, '/client/weight/save', draft({ weightDay: d, weightMorning: '87.9', weightLate: '88', weightSupersession: '0' })));
    expect(await weightsOf('XY0001', d)).toEqual([{ morning: 87.9, late: 88, session: 0 }]);
  });

  it('replaces a seeded day in place: the trainee\'s day count stays', async () => {
    const id = await demoUserId(t.db, 'trainee');
    const count = async () => (await t.db.selectFrom('weights').select((eb) => eb.fn.countAll<number>().as('n')).where('trainee_id', '=', id).executeTakeFirstOrThrow()).n;
    // The count can stay the same only if the seed already holds a record for today. If the seed
    // stopped at yesterday, the save would add a row and this would fail.
    const before = await count();
    expectOk(await post(coach, '/client/weight/save', draft({ weightDay: day(0), weightMorning: '85.2', weightLate: '86' })));
    expect(await count()).toBe(before);
    expect(await weightsOf('XY0001', day(0))).toEqual([{ morning: 85.2, late: 86, session: 0.7 }]);
  });

  it('keeps the stored name whatever weightName says', async () => {
    expectOk(await post(coach, '/client/weight/save', draft({ weightDay: day(-62), weightName: '别人' })));
    const me = await t.db.selectFrom('trainees').select('name').where('number', '=', 'XY0001').executeTakeFirstOrThrow();
    expect(me.name).toBe('李明');
  });

  it.each([
    ['another coach\'s trainee', 1, 'XY0002'],
    ['a number nobody has', 1, 'XY9999'],
    ['the first coach\'s trainee, by the second coach', 2, 'XY0001'],
  ])('refuses %s and stores nothing', async (_, who, number) => {
    const d = day(-63);
    const res = await post(who === 2 ? coach2 : coach, '/client/weight/save', draft({ weightUser: number, weightDay: d }));
    // Someone else's trainee and a number nobody has get the same code and message, so the reply
    // does not tell a coach whether the number exists elsewhere.
    expect(expectEnvelopeError(res, CODE_NOT_FOUND).msg).toBe('未找到该学员');
    expect(await weightsOf(number, d)).toEqual([]);
  });

  // The numbers sit just outside the bounds: 19.9 and 300.1 around 20 to 300, 5.1 and -0.2 around
  // 0 to 5. '8e1' would convert to 80, well within range, so the written form is checked too and
  // not only the value. 2024-02-30 and 2023-02-29 look like dates but are not in the calendar. A
  // day after today has its own message.
  it.each([
    [{ weightMorning: 'abc' }, '晨重'],
    [{ weightMorning: '19.9' }, '晨重'],
    [{ weightMorning: '300.1' }, '晨重'],
    [{ weightMorning: '' }, '晨重'],
    [{ weightMorning: '8e1' }, '晨重'],
    [{ weightLate: '-80' }, '晚重'],
    [{ weightLate: 'NaN' }, '晚重'],
    [{ weightSupersession: '5.1' }, '睡眠代谢'],
    [{ weightSupersession: '-0.2' }, '睡眠代谢'],
    [{ weightDay: '2024-02-30' }, '日期'],
    [{ weightDay: '2023-02-29' }, '日期'],
    [{ weightDay: '2024-13-01' }, '日期'],
    [{ weightDay: 'abc' }, '日期'],
    [{ weightDay: '' }, '日期'],
    [{ weightDay: day(1) }, '日期不能晚于今天'],
    [{ weightDay: day(180) }, '日期不能晚于今天'],
    [{ weightUser: '' }, '学员'],
  ])('refuses %j with a message naming %s, and stores nothing', async (over, field) => {
    const d = day(-64);
    // The override follows weightDay, so in the date cases the bad day replaces d.
    const body = draft({ weightDay: d, ...over });
    const res = await post(coach, '/client/weight/save', body);
    const { msg } = expectEnvelopeError(res, CODE_BAD_REQUEST);
    expect(msg).toContain(field);
    // Looks under the day that was sent, and next under d. For a bad day the second look shows
    // that the entry was not filed under another day this test knows.
    expect(await weightsOf('XY0001', body.weightDay)).toEqual([]);
    expect(await weightsOf('XY0001', d)).toEqual([]);
  });

  it('records a weight for today, the last day it takes', async () => {
    expectOk(await post(coach, '/client/weight/save', draft({ weightDay: day(0), weightMorning: '84' })));
    // An earlier test has already saved today with other values, so this replaces that record. One
    // element in the list means it was not doubled.
    expect(await weightsOf('XY0001', day(0))).toEqual([expect.objectContaining({ morning: 84 })]);
  });

  it('accepts the bounds: 20 and 300 kg, and 0 to 5 kg overnight; a real 29 February', async () => {
    // The bounds belong to the range, and each field is judged on its own: 20 in the morning and
    // 300 late on the same day is accepted.
    expectOk(await post(coach, '/client/weight/save', draft({ weightDay: '2024-02-29', weightMorning: '20', weightLate: '300', weightSupersession: '5' })));
    expect(await weightsOf('XY0001', '2024-02-29')).toEqual([{ morning: 20, late: 300, session: 5 }]);
  });
});

describe('POST /client/user/find/{stuId}', () => {
  // Encoding keeps the text within one path segment: a "/" goes out as %2F and does not start a
  // new part of the route.
  const find = (token: string, number: string) => post(token, `/client/user/find/${encodeURIComponent(number)}`);

  it('finds the trainees of the coach\'s base whose number holds the text, as FoundTraineeRow rows', async () => {
    const rows = expectOk<FoundTraineeRow[]>(await find(coach, 'XY000'));
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(Object.keys(r).sort()).toEqual(['userClass', 'userName', 'userNumber', 'userStatus']);
    expect(rows.find((r) => r.userNumber === 'XY0001')).toEqual({ userNumber: 'XY0001', userName: '李明', userClass: '青岛一班', userStatus: '正常' });
  });

  it.each([' XY0001 ', '%20XY0001', 'XY0001\t'])('trims the searched number %j', async (number) => {
    // For '%20XY0001' encoding gives '%2520XY0001', and the replacement turns that back into
    // '%20XY0001', which the server decodes to a leading blank. The other two inputs hold no
    // '%2520' and pass unchanged, their blanks and tab encoded once.
    const rows = expectOk<FoundTraineeRow[]>(await post(coach, `/client/user/find/${encodeURIComponent(number).replace('%2520', '%20')}`));
    expect(rows.map((r) => r.userNumber)).toEqual(['XY0001']);
  });

  it('does not find trainees of another base, even by their full number', async () => {
    expect(expectOk<FoundTraineeRow[]>(await find(coach, 'XY0002'))).toEqual([]);
    const all = expectOk<FoundTraineeRow[]>(await find(coach, 'XY'));
    const otherBase = await t.db.selectFrom('trainees').innerJoin('coaches', 'coaches.id', 'trainees.coach_id').select('trainees.number').where('coaches.phone', '=', '13900000002').execute();
    // Without this guard an empty list would let the loop below pass without checking anything.
    expect(otherBase.length).toBeGreaterThan(0);
    for (const o of otherBase) expect(all.map((r) => r.userNumber)).not.toContain(o.number);
  });

  it('finds a trainee of the base who has another coach', async () => {
    const coachId = await demoUserId(t.db, 'coach');
    const me = await t.db.selectFrom('coaches').select('base_id').where('id', '=', coachId).executeTakeFirstOrThrow();
    const klass = await t.db.selectFrom('classes').select('id').where('base_id', '=', me.base_id).executeTakeFirstOrThrow();
    const colleague = await loneCoach();
    // The colleague belongs to a base of their own, but the trainee is placed in the demo coach's
    // base. Being found thus depends on the trainee's base, not on that of the trainee's coach.
    // The search text is also the end of the number, so matching is not tied to its start.
    const other = await addTrainee({ id: colleague.id, baseId: me.base_id, classId: klass.id }, { number: 'QD-COLLEAGUE' });
    expect(expectOk<FoundTraineeRow[]>(await find(coach, 'COLLEAGUE')).map((r) => r.userNumber)).toEqual([other.number]);
  });

  it('takes "/", "%", "_" and "\\" in a number as themselves, not as wildcards or path parts', async () => {
    const c = await loneCoach();
    // CDx34 and EFx56 are decoys. As a wildcard, the "%" in 'D%3' or the "_" in 'F_5' would match
    // them too and return two numbers, and '%' alone would return all six.
    for (const number of ['AB/12', 'CD%34', 'CDx34', 'EF_56', 'EFx56', 'GH\\78']) await addTrainee(c, { number });
    const numbers = async (q: string) => expectOk<FoundTraineeRow[]>(await find(c.token, q)).map((r) => r.userNumber);
    expect(await numbers('B/1')).toEqual(['AB/12']);
    expect(await numbers('D%3')).toEqual(['CD%34']);
    expect(await numbers('%')).toEqual(['CD%34']);
    expect(await numbers('F_5')).toEqual(['EF_56']);
    expect(await numbers('H\\7')).toEqual(['GH\\78']);
    expect(await numbers('nobody')).toEqual([]);
  });

  it('answers an empty search with code 200 and an empty list when nobody matches', async () => {
    // Looks at the whole envelope, so the code and the empty list are checked together: no match
    // is a success, not a not-found error.
    const body = envelopeOf<FoundTraineeRow[]>(await find(coach, 'ZZZ'));
    expect(body).toMatchObject({ code: 200, data: [] });
  });
});
