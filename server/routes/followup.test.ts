/*
 * Checks the coach's follow-up lists (birthdays, leaves, exits, entries and heart-rate bands) and
 * the route that sets a trainee's band. The tests share one server with demo data whose days are
 * relative to today, and they run in order on the same database. Tests that need a trainee of
 * their own make one with bookedTrainee, which stays in the database, so later expectations must
 * allow for it. Refusals compare storedState before and after. One test also reads the band back
 * through the trainee's class route, which joins both sides.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TargetHeartRate } from '../../contract/course';
import type { BirthdayRow, CampMoveRow, CoachTargetHeartRate, OnLeaveEntry } from '../../contract/followup';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_LOGIN_EXPIRED, CODE_NOT_FOUND } from '../envelope';
import { build, dayFromToday as day, demoCallers, expectEnvelopeError, expectOk, injectAs, leaveTime as at, storedState, type DemoCallers, type TestServer } from '../test/helper';
import { CODE_CONFLICT, MSG_NO_BOOKING } from './course';
import { MSG_BAND_FORM, MSG_BAND_SET, MSG_NOT_IN_CAMP } from './followup';

let t: TestServer;
let who: DemoCallers;

beforeAll(async () => {
  t = await build();
  who = await demoCallers(t.db);
});
afterAll(() => t.close());

/** The morning class of a demo coach `offset` days from today. */
const morningClass = (coach: 'JL0001' | 'JL0002', offset: number) => `KC${coach}${day(offset).replace(/-/g, '')}1`;

const get = (token: string | null, url: string) => injectAs(t.app, token, { method: 'GET', url });
/**
 * The band is saved by a GET, so the values travel in the query. Encoding keeps a rate such as
 * "120&num=1" one value instead of letting it add a second num.
 */
const update = (token: string | null, q: { rate: string; user: string; num: string }) =>
  get(token, `/client/hr/teacher-rate-update?rate=${encodeURIComponent(q.rate)}&user=${encodeURIComponent(q.user)}&num=${encodeURIComponent(q.num)}`);

/**
 * The update route takes the trainee's number, while the demo callers are known by id.
 */
const numberOf = async (id: number) => (await t.db.selectFrom('trainees').select('number').where('id', '=', id).executeTakeFirstOrThrow()).number;
/**
 * The follow-up lists show names and not ids, so ownership is compared by name.
 */
const namesOf = async (coachId: number) => (await t.db.selectFrom('trainees').select('name').where('coach_id', '=', coachId).execute()).map((r) => r.name);

/**
 * Goes into the number, account and name of a new trainee, so that the trainees made in this file
 * do not collide.
 */
let serial = 0;

/** A new trainee of a demo coach, in camp since last week, booked on the coach's morning class of yesterday. */
async function bookedTrainee(coachId: number, coachNumber: 'JL0001' | 'JL0002') {
  const n = ++serial;
  // Copies the coach's trainee with the lowest id, so the new row has valid values in the columns
  // that the tests do not care about.
  const like = await t.db.selectFrom('trainees').selectAll().where('coach_id', '=', coachId).orderBy('id').executeTakeFirstOrThrow();
  // The id is taken out so that the database gives the copy a new one.
  const { id: _id, ...rest } = like;
  // The open stay (no exit day) puts the trainee in camp whatever the copied row says. An entry
  // seven days ago also keeps them out of the list of recent entries, which a later test expects
  // to hold just the three demo trainees.
  const row = await t.db
    .insertInto('trainees')
    .values({ ...rest, number: `HR${n}`, account: `hr${n}`, name: `心率${n}`, camp_in: day(-7), camp_out: null })
    .returning(['id', 'number'])
    .executeTakeFirstOrThrow();
  // Throws if the demo data has no such class, so a wrong setup fails here and not later as a
  // puzzling refusal.
  const course = await t.db.selectFrom('courses').select('id').where('number', '=', morningClass(coachNumber, -1)).executeTakeFirstOrThrow();
  await t.db.insertInto('course_bookings').values({ course_id: course.id, trainee_id: row.id }).execute();
  return { ...row, num: morningClass(coachNumber, -1) };
}

/**
 * Reads the table itself, so a test sees how many bands are stored and not just the one a route
 * picks.
 */
const bandsOf = (traineeId: number) => t.db.selectFrom('heart_rate_bands').select('band').where('trainee_id', '=', traineeId).execute();

const LISTS = ['/client/user/birthday', '/client/al/by', '/client/user/out', '/client/user/in', '/client/hr/teacher-rate'];

describe('who may call the follow-up routes', () => {
  // The update address is included although its class does not exist: the caller is refused before
  // the values matter.
  it.each([...LISTS, '/client/hr/teacher-rate-update?rate=120-150&user=XY0002&num=x'])('%s refuses a call without a token (10000) and a trainee (403)', async (url) => {
    const before = await storedState(t);
    expectEnvelopeError(await get(null, url), CODE_LOGIN_EXPIRED);
    expectEnvelopeError(await get(who.tokens.traineeA, url), CODE_FORBIDDEN);
    expect(await storedState(t)).toBe(before);
  });

  it.each(LISTS)("%s gives each coach rows of their own trainees only", async (url) => {
    const [x, y] = [await namesOf(who.ids.coachX), await namesOf(who.ids.coachY)];
    // The lists name the trainee in different fields: name, hrName or userName. A row with none of
    // them gives an empty text, which is not among the coach's names and fails the check.
    const nameOf = (r: object) => ('name' in r ? r.name : 'hrName' in r ? r.hrName : 'userName' in r ? r.userName : '') as string;
    const rowsX = expectOk<object[]>(await get(who.tokens.coachX, url)).map(nameOf);
    const rowsY = expectOk<object[]>(await get(who.tokens.coachY, url)).map(nameOf);
    // An empty list would pass the every() checks below, so both coaches must have rows first.
    expect(rowsX.length).toBeGreaterThan(0);
    expect(rowsY.length).toBeGreaterThan(0);
    expect(rowsX.every((n) => x.includes(n))).toBe(true);
    expect(rowsY.every((n) => y.includes(n))).toBe(true);
  });

  it("refuses another coach's trainee as not in camp, and stores nothing", async () => {
    const before = await storedState(t);
    // Trainee A belongs to coach X. Coach Y gets the same message as for a trainee of their own
    // who has left, so the reply does not tell that the number exists elsewhere.
    const res = expectEnvelopeError(await update(who.tokens.coachY, { rate: '120-150', user: await numberOf(who.ids.traineeA), num: morningClass('JL0001', -2) }), CODE_NOT_FOUND);
    expect(res.msg).toBe(MSG_NOT_IN_CAMP);
    expect(await storedState(t)).toBe(before);
  });
});

describe('the follow-up lists of the demo coach', () => {
  it('GET /client/user/birthday: the two trainees whose birthday is today, with avatar and class', async () => {
    const rows = expectOk<BirthdayRow[]>(await get(who.tokens.coachX, '/client/user/birthday'));
    // Both sides are sorted, so the order of the birthdays is not part of what is tested.
    expect(rows.map((r) => r.name).sort()).toEqual(['彭雨', '王静'].sort());
    for (const r of rows) {
      // The exact keys are compared, so a further column of the trainee slipping into the reply
      // would fail here.
      expect(Object.keys(r).sort()).toEqual(['classs', 'head', 'name']);
      expect(r.head).toMatch(/^http:\/\/.+\/static\/imgs\/avatar-default\.png$/);
      expect(r.classs).toMatch(/^青岛.班$/);
    }
  });

  it('GET /client/al/by: the two confirmed leaves over the present, earliest return first, the picture as an address or empty', async () => {
    const rows = expectOk<OnLeaveEntry[]>(await get(who.tokens.coachX, '/client/al/by'));
    // 周强 returns tomorrow at 18 and 吴婷 the day after at 12, so the earlier return stands first.
    expect(rows.map((r) => [r.name, r.status])).toEqual([
      ['周强', '已确认'],
      ['吴婷', '已确认'],
    ]);
    // The demo leaves are stored with seconds, hence the added ":00". The next test stores its
    // times without them and gets them back without them.
    expect(rows[0]).toMatchObject({ backTime: `${at(1, 18)}:00`, comeTime: `${at(-1, 9)}:00`, pic: expect.stringMatching(/^http:\/\/.+\/static\/imgs\/receipt\.jpg$/) });
    expect(rows[1]).toMatchObject({ backTime: `${at(2, 12)}:00`, pic: '' });
  });

  it('GET /client/al/by: of two confirmed leaves of one trainee over the present, the one returning last', async () => {
    // A trainee of its own, so the demo leaves expected by the test above are not touched.
    const { id, number } = await bookedTrainee(who.ids.coachX, 'JL0001');
    // The fields the two leaves share. The rows below add the times, and just the second one has a
    // picture.
    const leave = { trainee_id: id, al_name: '', al_user: number, al_status: '已确认' as const, al_reservetime: 0, al_saveroom: '否', al_reason: '', al_annex: '', al_backweight: '', al_reject_reason: null, create_time: at(-3, 9) };
    await t.db
      .insertInto('leave_requests')
      .values([
        { ...leave, al_cometime: at(-2, 9), al_backtime: at(3, 18) },
        { ...leave, al_cometime: at(-1, 9), al_backtime: at(1, 10), al_annex: '/static/imgs/receipt.jpg' },
      ])
      .execute();
    try {
      const rows = expectOk<OnLeaveEntry[]>(await get(who.tokens.coachX, '/client/al/by'));
      // One row may remain, and its fields must come from the same leave: the one returning in
      // three days, with its own start and an empty picture, not the receipt of the other. Cutting
      // "HR" off the number leaves the serial, so HR1 is 心率1.
      expect(rows.filter((r) => r.name === '心率' + number.slice(2))).toEqual([{ name: `心率${number.slice(2)}`, classs: expect.any(String), status: '已确认', backTime: at(3, 18), comeTime: at(-2, 9), pic: '' }]);
      // The return in three days is later than those of the demo leaves, so this row comes last.
      expect(rows.at(-1)!.backTime).toBe(at(3, 18));
    } finally {
      // Removes the leaves even when a check fails, since the database is shared; the trainee
      // stays.
      await t.db.deleteFrom('leave_requests').where('trainee_id', '=', id).execute();
    }
  });

  it('GET /client/user/out: exits of the last 7 days, latest first, as camp-move rows', async () => {
    const rows = expectOk<CampMoveRow[]>(await get(who.tokens.coachX, '/client/user/out'));
    expect(rows.map((r) => [r.userName, r.userOut])).toEqual([
      ['袁航', day(-2)],
      ['孙悦', day(-3)],
    ]);
    // One row is compared whole, so the entry and exit days cannot be swapped unnoticed.
    expect(rows[1]).toEqual({
      userPic: expect.stringMatching(/^http:\/\/.+\/static\/imgs\/avatar-default\.png$/),
      userName: '孙悦',
      userSet: '女',
      userAccount: 'trainee05',
      userBase: '青岛基地',
      userClass: '青岛二班',
      userCome: day(-30),
      userOut: day(-3),
    });
  });

  it('GET /client/user/in: entries of the last 7 days, latest first, with an empty exit day', async () => {
    const rows = expectOk<CampMoveRow[]>(await get(who.tokens.coachX, '/client/user/in'));
    // The database holds null for a trainee who has no exit day, but the row must show it as an
    // empty text.
    expect(rows.map((r) => [r.userName, r.userCome, r.userOut])).toEqual([
      ['彭雨', day(0), ''],
      ['赵磊', day(-2), ''],
      ['范宁', day(-3), ''],
    ]);
  });

  it('GET /client/hr/teacher-rate: each trainee in camp once, by number, with the band or empty; those who left are not listed', async () => {
    const rows = expectOk<CoachTargetHeartRate[]>(await get(who.tokens.coachX, '/client/hr/teacher-rate'));
    // The expected numbers are read from the database instead of being written out, because the
    // leave test has added a trainee to this coach.
    const inCamp = await t.db
      .selectFrom('trainees')
      .select('number')
      .where('coach_id', '=', who.ids.coachX)
      .where('camp_in', '<=', day(0))
      .where('camp_out', 'is', null)
      .orderBy('number')
      .execute();
    expect(rows.map((r) => r.hrUser)).toEqual(inCamp.map((r) => r.number));
    expect(rows.map((r) => r.hrName)).toEqual(expect.arrayContaining(['李明', '彭雨']));
    expect(rows.map((r) => r.hrName)).not.toEqual(expect.arrayContaining(['孙悦']));
    // Trainees without a band stay in the list with an empty text; they are left out here to
    // compare the rated ones.
    const rated = rows.filter((r) => r.hrRate !== '');
    expect(rated.map((r) => [r.hrName, r.hrRate])).toEqual([
      ['李明', '120-150'],
      ['王静', '120-150'],
    ]);
    expect(rows.find((r) => r.hrName === '李明')).toEqual({ hrUser: 'XY0001', hrName: '李明', classs: '青岛一班', hrRate: '120-150' });
  });

  it('GET /client/hr/teacher-rate: the band of the latest class that has one', async () => {
    const { id, number } = await bookedTrainee(who.ids.coachX, 'JL0001');
    // Finds the id of the coach's morning class so many days from today; band rows refer to the
    // class by id and not by number.
    const course = async (offset: number) => (await t.db.selectFrom('courses').select('id').where('number', '=', morningClass('JL0001', offset)).executeTakeFirstOrThrow()).id;
    // The older class is inserted last, so a list that took the newest row instead of the latest
    // class would show 100-130 and fail.
    await t.db
      .insertInto('heart_rate_bands')
      .values([
        { course_id: await course(-1), trainee_id: id, band: '110-140' },
        { course_id: await course(-3), trainee_id: id, band: '100-130' },
      ])
      .execute();
    const rows = expectOk<CoachTargetHeartRate[]>(await get(who.tokens.coachX, '/client/hr/teacher-rate'));
    expect(rows.find((r) => r.hrUser === number)?.hrRate).toBe('110-140');
  });
});

describe('GET /client/hr/teacher-rate-update', () => {
  // Blanks around the text and around the dash are dropped before storing. 40 and 220 are
  // themselves accepted as ends of the range.
  it.each([
    ['120-150', '120-150'],
    [' 120-150 ', '120-150'],
    ['120 - 150', '120-150'],
    ['40-220', '40-220'],
  ])('stores %j as %j', async (rate, stored) => {
    // A new trainee for each row: a band can be set once, so a shared one would be refused from
    // the second row on.
    const trainee = await bookedTrainee(who.ids.coachY, 'JL0002');
    const res = await update(who.tokens.coachY, { rate, user: trainee.number, num: trainee.num });
    expectOk(res);
    expect(res.json<{ msg: string }>().msg).toBe('保存成功');
    // Comparing the whole list also proves that exactly one row was written.
    expect(await bandsOf(trainee.id)).toEqual([{ band: stored }]);
  });

  // 30 is below the range and 230 above it, and the lower end must be less than the upper, so
  // 120-120 fails as well as 150-120. "1e2" would be 100 to a plain number conversion but is not
  // written in digits. The empty text has a message of its own.
  it.each([
    ['', '请正确填写靶心率'],
    ['abc', MSG_BAND_FORM],
    ['120', MSG_BAND_FORM],
    ['150-120', MSG_BAND_FORM],
    ['120-120', MSG_BAND_FORM],
    ['30-150', MSG_BAND_FORM],
    ['120-230', MSG_BAND_FORM],
    ['120&num=1', MSG_BAND_FORM],
    ['120-150-160', MSG_BAND_FORM],
    ['1e2-150', MSG_BAND_FORM],
  ])('refuses %j with a clear message and stores nothing', async (rate, msg) => {
    const trainee = await bookedTrainee(who.ids.coachY, 'JL0002');
    // Taken after the trainee is made; otherwise that insert would itself look like a change.
    const before = await storedState(t);
    expect(expectEnvelopeError(await update(who.tokens.coachY, { rate, user: trainee.number, num: trainee.num }), CODE_BAD_REQUEST).msg).toBe(msg);
    expect(await storedState(t)).toBe(before);
  });

  it.each([
    ['a class the trainee never booked', async () => morningClass('JL0001', -1), CODE_NOT_FOUND, MSG_NO_BOOKING],
    ['a class whose lesson was cancelled', async (id: number, num: string) => {
      // Cancels by trainee alone, which is enough because the new trainee has this one booking.
      // The class number stays right, so the cancelled lesson is the sole reason for the refusal.
      await t.db.updateTable('course_bookings').set({ cancelled: 1 }).where('trainee_id', '=', id).execute();
      return num;
    }, CODE_NOT_FOUND, MSG_NO_BOOKING],
    ['a class nobody has', async () => 'KC-NONE', CODE_NOT_FOUND, MSG_NO_BOOKING],
  ])('refuses %s and stores nothing', async (_, classOf, code, msg) => {
    const trainee = await bookedTrainee(who.ids.coachY, 'JL0002');
    // Must run before the state is recorded, since one of the rows changes the booking.
    const num = await classOf(trainee.id, trainee.num);
    const before = await storedState(t);
    expect(expectEnvelopeError(await update(who.tokens.coachY, { rate: '120-150', user: trainee.number, num }), code).msg).toBe(msg);
    expect(await storedState(t)).toBe(before);
  });

  // The exit day itself already counts as out of camp, so leaving today is refused just like
  // having left yesterday.
  it.each([
    ['one who left camp', { camp_out: day(-1) }],
    ['one who comes tomorrow', { camp_in: day(1) }],
    ['one who leaves today', { camp_out: day(0) }],
  ])('refuses a trainee of the coach who is not in camp: %s', async (_, stay) => {
    const trainee = await bookedTrainee(who.ids.coachY, 'JL0002');
    // Only the stay changes. The booking and the rate remain good, so the refusal can come from
    // nothing else.
    await t.db.updateTable('trainees').set(stay).where('id', '=', trainee.id).execute();
    const before = await storedState(t);
    expect(expectEnvelopeError(await update(who.tokens.coachY, { rate: '120-150', user: trainee.number, num: trainee.num }), CODE_NOT_FOUND).msg).toBe(MSG_NOT_IN_CAMP);
    expect(await storedState(t)).toBe(before);
  });

  it('sets the second demo trainee’s band once: the class detail answers 204 before, the band with the cycles after; a second update is refused', async () => {
    const trainee2 = await numberOf(who.ids.traineeB);
    const num = morningClass('JL0002', -1);
    // Asks as the trainee, through the class route, so the test follows the band from the coach's
    // save to the trainee's view.
    const band = () => injectAs(t.app, who.tokens.traineeB, { method: 'POST', url: `/client/hr/rate/${num}`, payload: {} });
    // The code is read from the reply's JSON envelope, not from the HTTP status.
    expect((await band()).json<{ code: number }>().code).toBe(204);

    expectOk(await update(who.tokens.coachY, { rate: '120-150', user: trainee2, num }));
    expect(expectOk<TargetHeartRate>(await band())).toEqual({
      heartRate: '120-150',
      cycle: [112, 120, 136, 150, 158, 131].map((value, i) => ({ cycle: `第${i + 1}周期`, value })),
    });
    // The same save must show in the coach's own list.
    const listed = expectOk<CoachTargetHeartRate[]>(await get(who.tokens.coachY, '/client/hr/teacher-rate'));
    expect(listed.find((r) => r.hrUser === trainee2)?.hrRate).toBe('120-150');

    // Another class of the same trainee: still refused, the band unchanged.
    const before = await storedState(t);
    // Tried on another class and then on the same one: once this route has set a band, it refuses
    // the trainee and not just the class.
    const again = await update(who.tokens.coachY, { rate: '100-130', user: trainee2, num: morningClass('JL0002', -2) });
    expect(expectEnvelopeError(again, CODE_CONFLICT).msg).toBe(MSG_BAND_SET);
    expect(expectEnvelopeError(await update(who.tokens.coachY, { rate: '100-130', user: trainee2, num }), CODE_CONFLICT).msg).toBe(MSG_BAND_SET);
    expect(await storedState(t)).toBe(before);
    // The trainee still sees the first band, so the refused saves did not replace it.
    expect(expectOk<TargetHeartRate>(await band()).heartRate).toBe('120-150');
  });

  it('sets one band when two saves for one trainee on two classes arrive together', async () => {
    const trainee = await bookedTrainee(who.ids.coachY, 'JL0002');
    const other = await t.db.selectFrom('courses').select('id').where('number', '=', morningClass('JL0002', -2)).executeTakeFirstOrThrow();
    // The trainee is booked on both classes, so either save would succeed alone and the conflict
    // can come only from the other one.
    await t.db.insertInto('course_bookings').values({ course_id: other.id, trainee_id: trainee.id }).execute();
    // Both requests are started before either is awaited, so neither can count on the other having
    // finished. A check for an existing band that is separate from the insert could let both
    // through.
    const codes = (
      await Promise.all([
        update(who.tokens.coachY, { rate: '120-150', user: trainee.number, num: trainee.num }),
        update(who.tokens.coachY, { rate: '110-140', user: trainee.number, num: morningClass('JL0002', -2) }),
      ])
    ).map((r) => r.json<{ code: number }>().code);
    // Either save may win, so the codes are sorted before comparing: 200 comes before 409 as text
    // too.
    expect(codes.sort()).toEqual([200, CODE_CONFLICT]);
    // The count is checked and not the value, since which of the two bands is kept is open.
    expect(await bandsOf(trainee.id)).toHaveLength(1);
  });
});
