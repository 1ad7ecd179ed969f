/*
 * Checks the course routes from both sides: the trainee's day, class detail and comments, and the
 * coach's classes, cancellations and attendance. All tests share one server and one seeded
 * database, and class numbers are worked out from today's date, so a test can name a class by
 * coach, day and slot. Some tests write a comment, a cancellation or an attendance mark. They keep
 * to different days or slots so that they do not disturb each other, and a new test has to do the
 * same. For refused requests, snapshots taken before and after show that nothing was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AttendanceCourse, AttendanceEntry, ClassComment, ClassTraineeRow, CourseRecord, LessonEntry, TargetHeartRate } from '../../contract/course';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_LOGIN_EXPIRED, CODE_NOT_FOUND } from '../envelope';
import { classTitlesOn } from '../repos/course';
import { build, demoCallers, expectEnvelopeError, expectOk, injectAs, type TestServer } from '../test/helper';
import { addDays, formatDay } from '../time';
import { CODE_CONFLICT } from './course';

let t: TestServer;
// Trainee A belongs to coach X, trainee B to coach Y.
const tok = { traineeA: '', traineeB: '', coachX: '', coachY: '' };
/**
 * The zeros and the empty tokens above are filled in by beforeAll, so they must not be read while
 * the tests are being collected.
 */
const ids = { traineeA: 0, traineeB: 0, coachX: 0, coachY: 0 };
/**
 * Taken from the keys of tok, so a misspelt caller name does not compile.
 */
type Who = keyof typeof tok;

/**
 * Offset in days from today: -1 is yesterday, 3 is three days ahead.
 */
const dayAt = (offset: number) => formatDay(addDays(new Date(), offset));
/** The seeded class of a coach ("JL0001" X, "JL0002" Y) on a day, slot 1 morning to 3 evening. */
const classOf = (coach: 'JL0001' | 'JL0002', offset: number, slot: 1 | 2 | 3) => `KC${coach}${dayAt(offset).replace(/-/g, '')}${slot}`;
/** Yesterday's morning class of X: held, booked by A, with A's band. */
const HELD_X = () => classOf('JL0001', -1, 1);
/**
 * Y's class in the same slot, on which A has no booking. If today is 2024-05-02, the number is
 * "KCJL0002", then "20240501", then "1".
 */
const HELD_Y = () => classOf('JL0002', -1, 1);

beforeAll(async () => {
  t = await build();
  const callers = await demoCallers(t.db);
  // Filled in place, because tok and ids are constants that the helpers and tests already refer
  // to.
  Object.assign(tok, callers.tokens);
  Object.assign(ids, callers.ids);
});
afterAll(() => t.close());

/**
 * A POST always carries a JSON body, at least {}, while a GET carries none, even when a payload is
 * passed.
 */
const call = (who: Who | null, method: 'GET' | 'POST', url: string, payload?: object) =>
  injectAs(t.app, who ? tok[who] : null, { method, url, ...(method === 'POST' ? { payload: payload ?? {} } : {}) });
const get = (who: Who | null, url: string) => call(who, 'GET', url);
const post = (who: Who | null, url: string, payload?: object) => call(who, 'POST', url, payload);

/**
 * Reads the booking from the tables, cancelled or not, so a test can look at it after cancelling.
 * It throws if the trainee has no booking on the class, which stops the test at once instead of
 * letting it go on with an undefined id.
 */
async function bookingOf(number: string, traineeId: number) {
  return t.db
    .selectFrom('course_bookings')
    .innerJoin('courses', 'courses.id', 'course_bookings.course_id')
    .select(['course_bookings.id', 'course_bookings.cancelled', 'course_bookings.attendance'])
    .where('courses.number', '=', number)
    .where('course_bookings.trainee_id', '=', traineeId)
    .executeTakeFirstOrThrow();
}

/**
 * Holds the two tables that the comment, cancel and attendance routes write to. The rows are
 * ordered by id, so two snapshots are equal exactly when no row was added, removed or changed.
 */
async function snapshot() {
  const [bookings, comments] = await Promise.all([
    t.db.selectFrom('course_bookings').selectAll().orderBy('id').execute(),
    t.db.selectFrom('course_comments').selectAll().orderBy('id').execute(),
  ]);
  return { bookings, comments };
}

describe('who may call what', () => {
  // A comment that is valid in itself, so the refusal can only come from who sends it or from the
  // class it names.
  const comment = () => ({ commentMate: HELD_Y(), commentScore: 5, commentStatus: 'N', commentContext: '好' });
  // A's booking on X's held class, for the coach routes.
  let xBooking = 0;
  // Runs after the outer beforeAll, so t and ids are already set.
  beforeAll(async () => {
    xBooking = (await bookingOf(HELD_X(), ids.traineeA)).id;
  });

  // The urls and bodies are functions because xBooking is still 0 when the table is read. The
  // codes follow one pattern: somebody else's class or booking is "not found", just like an
  // unknown one, the wrong role is "forbidden", and no token is "login expired".
  it.each<[string, Who | null, 'GET' | 'POST', () => string, (() => object) | null, number]>([
    ['trainee A, the trainees of a class without their booking', 'traineeA', 'POST', () => `/client/mate/muser?number=${HELD_Y()}`, null, CODE_NOT_FOUND],
    ['trainee A, the band of a class without their booking', 'traineeA', 'POST', () => `/client/hr/rate/${HELD_Y()}`, null, CODE_NOT_FOUND],
    ['trainee A, the comments of a class without their booking', 'traineeA', 'GET', () => `/client/comment/thing?mate=${HELD_Y()}`, null, CODE_NOT_FOUND],
    ['trainee A, a comment on a class without their booking', 'traineeA', 'POST', () => '/client/comment/save', comment, CODE_NOT_FOUND],
    ['trainee A, an unknown class', 'traineeA', 'POST', () => '/client/mate/muser?number=nope', null, CODE_NOT_FOUND],
    ["coach Y, X's lessons", 'coachY', 'POST', () => `/client/mj/mate/${HELD_X()}`, null, CODE_NOT_FOUND],
    ["coach Y, cancelling a booking of X's class", 'coachY', 'POST', () => `/client/mj/up/${xBooking}`, null, CODE_NOT_FOUND],
    ["coach Y, X's attendance", 'coachY', 'POST', () => `/client/mj/find/${HELD_X()}`, null, CODE_NOT_FOUND],
    ["coach Y, marking a booking of X's class", 'coachY', 'POST', () => '/client/mj/update', () => ({ id: xBooking, mjStatus: '未上' }), CODE_NOT_FOUND],
    ["a coach, the trainee's day", 'coachX', 'GET', () => `/client/mate/class?today=${dayAt(0)}`, null, CODE_FORBIDDEN],
    ['a coach, a comment', 'coachX', 'POST', () => '/client/comment/save', () => ({ ...comment(), commentMate: HELD_X() }), CODE_FORBIDDEN],
    ["a trainee, the coach's day", 'traineeA', 'GET', () => `/client/mate/classteacher?today=${dayAt(0)}`, null, CODE_FORBIDDEN],
    ['a trainee, cancelling a lesson', 'traineeA', 'POST', () => `/client/mj/up/${xBooking}`, null, CODE_FORBIDDEN],
    ['a trainee, marking attendance', 'traineeA', 'POST', () => '/client/mj/update', () => ({ id: xBooking, mjStatus: '未上' }), CODE_FORBIDDEN],
    ['a trainee, the attendance courses', 'traineeA', 'GET', () => '/client/mate/tabs', null, CODE_FORBIDDEN],
    ['no token, the trainee’s day', null, 'GET', () => `/client/mate/class?today=${dayAt(0)}`, null, CODE_LOGIN_EXPIRED],
    ['no token, cancelling a lesson', null, 'POST', () => `/client/mj/up/${xBooking}`, null, CODE_LOGIN_EXPIRED],
    ['no token, marking attendance', null, 'POST', () => '/client/mj/update', () => ({ id: xBooking, mjStatus: '未上' }), CODE_LOGIN_EXPIRED],
  ])('%s: refused, nothing changed', async (_label, who, method, url, body, code) => {
    const before = await snapshot();
    // A null body is sent as {}, and dropped altogether for a GET.
    expectEnvelopeError(await call(who, method, url(), body?.() ?? {}), code);
    expect(await snapshot()).toEqual(before);
  });
});

describe('GET /client/mate/class and /client/mate/classteacher', () => {
  // In turn: not a date, a day February does not have, month and day without leading zeros, and an
  // empty value.
  it.each([['abc'], ['2024-02-30'], ['2024-2-3'], ['']])('refuses today=%j with a message', async (today) => {
    for (const path of ['/client/mate/class', '/client/mate/classteacher']) {
      // "classteacher" ends in "teacher", so only the trainee's path matches. Each path needs its
      // own role, or the answer would be "forbidden" before the date is looked at.
      const who = path.endsWith('class') ? 'traineeA' : 'coachX';
      const res = expectEnvelopeError(await get(who, `${path}?today=${today}`), CODE_BAD_REQUEST);
      expect(res.msg).toMatch(/日期/);
    }
  });

  it('refuses a missing today', async () => {
    expectEnvelopeError(await get('traineeA', '/client/mate/class'), CODE_BAD_REQUEST);
    expectEnvelopeError(await get('coachX', '/client/mate/classteacher'), CODE_BAD_REQUEST);
  });

  it("gives the trainee their own classes of the day by start time, held ones as 已上, commented ones marked", async () => {
    const rated = expectOk<CourseRecord[]>(await get('traineeA', `/client/mate/class?today=${dayAt(-8)}`));
    // Without this, an empty day would pass the every() check below.
    expect(rated.length).toBeGreaterThan(0);
    expect(rated.every((c) => c.status === '已上' && c.commentStatus === 1)).toBe(true);

    const ahead = expectOk<CourseRecord[]>(await get('traineeA', `/client/mate/class?today=${dayAt(3)}`));
    expect(ahead.map((c) => c.begineTime)).toEqual([...ahead.map((c) => c.begineTime)].sort());
    // A's classes are those of coach X, hence the prefix with JL0001.
    expect(ahead.every((c) => c.status === '未上' && c.commentStatus === 0 && c.number.startsWith('KCJL0001'))).toBe(true);
    expect(ahead[0]).toMatchObject({ teacherName: '张凯', baseName: '青岛基地', classes: 1.5 });
    expect(ahead[0]!.teacherHead).toMatch(/^http:\/\/localhost:80\/static\//);

    // A day without classes gives an empty list, not an error.
    expect(expectOk<CourseRecord[]>(await get('traineeA', `/client/mate/class?today=${dayAt(-6)}`))).toEqual([]);
  });

  it("gives the coach the classes they teach, and B's day holds Y's classes only", async () => {
    const x = expectOk<CourseRecord[]>(await get('coachX', `/client/mate/classteacher?today=${dayAt(0)}`));
    // Slots 1 to 3 run from morning to evening, so this also checks the order by start time.
    expect(x.map((c) => c.number)).toEqual([1, 2, 3].map((s) => classOf('JL0001', 0, s as 1 | 2 | 3)));
    const b = expectOk<CourseRecord[]>(await get('traineeB', `/client/mate/class?today=${dayAt(0)}`));
    expect(b.length).toBeGreaterThan(0);
    expect(b.every((c) => c.number.startsWith('KCJL0002'))).toBe(true);
  });
});

describe('class detail of the trainee', () => {
  it('lists the booked trainees of the class, the caller among them', async () => {
    const rows = expectOk<ClassTraineeRow[]>(await post('traineeA', `/client/mate/muser?number=${HELD_X()}`));
    expect(rows.map((r) => r.number)).toContain('XY0001');
    // toEqual allows no further field, so the list shows classmates nothing beyond number, name
    // and class.
    expect(rows[0]).toEqual({ number: expect.any(String), name: expect.any(String), classs: expect.stringMatching(/班$/) });
  });

  it('gives the band with its cycles (200), and 204 for a held class without one', async () => {
    const band = expectOk<TargetHeartRate>(await post('traineeA', `/client/hr/rate/${HELD_X()}`));
    expect(band.heartRate).toBe('120-150');
    // The cycle values must keep their order, since they form a course over time.
    expect(band.cycle.map((c) => c.value)).toEqual([112, 120, 136, 150, 158, 131]);
    // Slot 2 of the same day was held and booked by A but has no band. The code 204 tells this
    // apart from "not found", which a class without the caller's booking gets.
    expectEnvelopeError(await post('traineeA', `/client/hr/rate/${classOf('JL0001', -1, 2)}`), 204);
  });

  it('lists comments newest first; an anonymous one as 匿名 without avatar', async () => {
    const list = expectOk<ClassComment[]>(await get('traineeA', `/client/comment/thing?mate=${HELD_X()}`));
    // At least two comments, otherwise the order checked next would mean nothing.
    expect(list.length).toBeGreaterThan(1);
    expect(list.map((c) => c.time)).toEqual([...list.map((c) => c.time)].sort().reverse());
    const anonymous = list.filter((c) => c.name === '匿名');
    expect(anonymous.length).toBeGreaterThan(0);
    // An anonymous comment must lose the picture as well as the name, since either would show who
    // wrote it.
    expect(anonymous.every((c) => c.head === '')).toBe(true);
    expect(list.some((c) => c.name !== '匿名' && c.head.startsWith('http'))).toBe(true);
  });
});

describe('POST /client/comment/save', () => {
  // A valid comment on a class of its own. Each case below changes one field, so the refusal is
  // due to that field, and the comments on HELD_X stay as seeded.
  const good = () => ({ commentMate: classOf('JL0001', -2, 2), commentScore: 4, commentStatus: 'N', commentContext: '很好' });

  it.each([
    ['score 0', { commentScore: 0 }],
    ['score 6', { commentScore: 6 }],
    ['score 2.5', { commentScore: 2.5 }],
    ['status "X"', { commentStatus: 'X' }],
    ['empty text', { commentContext: '' }],
    ['blank text', { commentContext: '   ' }],
    ['text too long', { commentContext: '好'.repeat(301) }],
    ['no class', { commentMate: '' }],
  ])('refuses %s with a message, storing nothing', async (_label, change) => {
    const before = await snapshot();
    const res = expectEnvelopeError(await post('traineeA', '/client/comment/save', { ...good(), ...change }), CODE_BAD_REQUEST);
    // The message must be written for the person filling in the form, not a general one that
    // starts with "参数".
    expect(res.msg).not.toMatch(/^参数/);
    expect(await snapshot()).toEqual(before);
  });

  it('stores the comment under the caller; a second one replaces the first; "Y" shows as 匿名', async () => {
    const mate = good().commentMate;
    // The posted time and user must be ignored: the comment belongs to the caller, here 李明, and
    // gets the server's time.
    const res = await post('traineeA', '/client/comment/save', { ...good(), commentTime: '2000-01-01 00:00:00', commentUser: 'XY0009' });
    expect(res.json()).toMatchObject({ code: 200, msg: '评论成功' });
    let mine = (await get('traineeA', `/client/comment/thing?mate=${mate}`)).json<{ data: ClassComment[] }>().data.filter((c) => c.name === '李明');
    expect(mine).toHaveLength(1);
    expect(mine[0]!.score).toBe(4);
    // Text comparison works here: "2024-05-02 10:00:00" is greater than its own beginning
    // "2024-05-02". The posted time from 2000 would fail.
    expect(mine[0]!.time >= dayAt(0)).toBe(true);

    expectOk(await post('traineeA', '/client/comment/save', { ...good(), commentScore: 2, commentStatus: 'Y' }));
    const list = expectOk<ClassComment[]>(await get('traineeA', `/client/comment/thing?mate=${mate}`));
    mine = list.filter((c) => c.name === '李明');
    // Had the first comment been kept, it would still be listed under 李明.
    expect(mine).toHaveLength(0);
    expect(list[0]).toMatchObject({ name: '匿名', head: '', score: 2 });
    const day = expectOk<CourseRecord[]>(await get('traineeA', `/client/mate/class?today=${dayAt(-2)}`));
    // The trainee's own day still marks the class as commented, although the comment is anonymous
    // to others.
    expect(day.find((c) => c.number === mate)?.commentStatus).toBe(1);
  });
});

describe('lessons and their cancellation', () => {
  it('lists the uncancelled bookings of the class by booking key', async () => {
    const lessons = expectOk<LessonEntry[]>(await post('coachX', `/client/mj/mate/${classOf('JL0001', 1, 1)}`));
    expect(lessons.length).toBeGreaterThan(1);
    expect(lessons[0]).toEqual({ id: expect.any(Number), num: expect.any(String), name: expect.any(String), classe: expect.any(String) });
  });

  it('cancels a booking: it leaves every list, the trainee’s day included, and a second cancel is refused', async () => {
    const number = classOf('JL0001', 2, 2);
    const { id } = await bookingOf(number, ids.traineeA);
    // Shows that the class was listed before, which gives the check after the cancellation its
    // meaning.
    expect(expectOk<CourseRecord[]>(await get('traineeA', `/client/mate/class?today=${dayAt(2)}`)).map((c) => c.number)).toContain(number);

    expect((await post('coachX', `/client/mj/up/${id}`)).json()).toMatchObject({ code: 200, msg: '销课成功' });
    // The booking row stays and is only flagged, so its history is not lost.
    expect((await bookingOf(number, ids.traineeA)).cancelled).toBe(1);

    expect(expectOk<CourseRecord[]>(await get('traineeA', `/client/mate/class?today=${dayAt(2)}`)).map((c) => c.number)).not.toContain(number);
    // classTitlesOn reads the bookings by itself, so it has to leave out cancelled ones just as
    // the route does.
    expect(await classTitlesOn(t.db, ids.traineeA, dayAt(2))).toHaveLength(expectOk<CourseRecord[]>(await get('traineeA', `/client/mate/class?today=${dayAt(2)}`)).length);
    expect(expectOk<LessonEntry[]>(await post('coachX', `/client/mj/mate/${number}`)).map((l) => l.id)).not.toContain(id);
    expect(expectOk<AttendanceEntry[]>(await post('coachX', `/client/mj/find/${number}`)).map((l) => l.id)).not.toContain(id);
    // To the trainee a cancelled booking counts as none, so the class detail is closed to them
    // again.
    expectEnvelopeError(await post('traineeA', `/client/mate/muser?number=${number}`), CODE_NOT_FOUND);

    // A second cancel gets a conflict, because the booking is known but already cancelled. Marking
    // its attendance gets "not found", as it has left the attendance list.
    expectEnvelopeError(await post('coachX', `/client/mj/up/${id}`), CODE_CONFLICT);
    expectEnvelopeError(await post('coachX', '/client/mj/update', { id, mjStatus: '已上' }), CODE_NOT_FOUND);
  });

  it.each([['0'], ['abc'], ['99999999']])('refuses the booking id %s', async (id) => {
    const res = await post('coachX', `/client/mj/up/${id}`);
    // Either refusal will do, whether the id is malformed or simply matches no booking.
    expect([CODE_BAD_REQUEST, CODE_NOT_FOUND]).toContain(res.json<{ code: number }>().code);
  });
});

describe('attendance', () => {
  it("offers the coach's classes of today", async () => {
    const list = expectOk<AttendanceCourse[]>(await get('coachX', '/client/mate/tabs'));
    expect(list.map((c) => c.num)).toEqual([1, 2, 3].map((s) => classOf('JL0001', 0, s as 1 | 2 | 3)));
    // The space in the patterns requires something before the clock time, so a bare "09:00:00"
    // would not pass.
    expect(list[0]).toEqual({ className: expect.any(String), num: expect.any(String), time: expect.stringMatching(/ 09:00:00$/), timeEnd: expect.stringMatching(/ 10:30:00$/) });
  });

  it('gives no word for a booking whose attendance was never recorded, and the recorded word after', async () => {
    // This evening class is left alone by the other attendance tests. A mark set on it earlier
    // would break the check for null.
    const number = classOf('JL0001', 0, 3);
    const entries = expectOk<AttendanceEntry[]>(await post('coachX', `/client/mj/find/${number}`));
    expect(entries.length).toBeGreaterThan(1);
    expect(entries.map((e) => e.mjStatus)).toEqual(entries.map(() => null));
    // The entry goes back whole with only the status replaced, so the route has to accept the
    // additional fields.
    expectOk(await post('coachX', '/client/mj/update', { ...entries[0], mjStatus: '未上' }));
    const after = expectOk<AttendanceEntry[]>(await post('coachX', `/client/mj/find/${number}`));
    // Only the first entry has a word now, and marking it has not moved it in the list.
    expect(after.map((e) => e.mjStatus)).toEqual(['未上', ...entries.slice(1).map(() => null)]);
  });

  it('changes only mjStatus of the named booking, whatever else comes back with it', async () => {
    const number = classOf('JL0001', 0, 1);
    // The second entry is the control: it must come out unchanged when the first one is marked.
    const [entry, other] = expectOk<AttendanceEntry[]>(await post('coachX', `/client/mj/find/${number}`));
    // The posted mjUser and mjName belong to the trainee's record, so that table is compared as
    // well.
    const before = await t.db.selectFrom('trainees').selectAll().orderBy('id').execute();
    const res = await post('coachX', '/client/mj/update', { ...entry, mjStatus: '已上', mjUser: 'XY9999', mjName: '改名' });
    expect(res.json()).toMatchObject({ code: 200 });
    const after = expectOk<AttendanceEntry[]>(await post('coachX', `/client/mj/find/${number}`));
    expect(after.find((e) => e.id === entry!.id)).toEqual({ ...entry, mjStatus: '已上' });
    expect(after.find((e) => e.id === other!.id)).toEqual(other);
    expect(await t.db.selectFrom('trainees').selectAll().orderBy('id').execute()).toEqual(before);

    // A recorded mark can be changed to the other word later.
    expectOk(await post('coachX', '/client/mj/update', { ...entry, mjStatus: '未上' }));
    expect((await post('coachX', `/client/mj/find/${number}`)).json<{ data: AttendanceEntry[] }>().data.find((e) => e.id === entry!.id)?.mjStatus).toBe('未上');
  });

  // JSON leaves out undefined values, so the last two cases send a body without that field at all.
  it.each([
    ['"迟到"', { mjStatus: '迟到' }],
    ['no status', { mjStatus: undefined }],
    ['no id', { id: undefined }],
  ])('refuses %s, nothing changed', async (_label, change) => {
    const [entry] = expectOk<AttendanceEntry[]>(await post('coachX', `/client/mj/find/${classOf('JL0001', 0, 2)}`));
    const before = await snapshot();
    const res = expectEnvelopeError(await post('coachX', '/client/mj/update', { ...entry, ...change }), CODE_BAD_REQUEST);
    expect(res.msg).not.toMatch(/^参数/);
    expect(await snapshot()).toEqual(before);
  });
});

describe('classTitlesOn', () => {
  it("gives a trainee's class titles of a day by start time, none on the free day", async () => {
    // The function is called directly, and the route's reply for the same day gives the expected
    // titles. Both must therefore pick the same classes and put them in the same order.
    const titles = await classTitlesOn(t.db, ids.traineeA, dayAt(5));
    const day = expectOk<CourseRecord[]>(await get('traineeA', `/client/mate/class?today=${dayAt(5)}`));
    expect(titles).toEqual(day.map((c) => c.title));
    expect(await classTitlesOn(t.db, ids.traineeA, dayAt(-6))).toEqual([]);
  });
});
