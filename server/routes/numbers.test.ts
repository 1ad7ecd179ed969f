// Every number a write route takes, checked as what it is: a score or a count a whole number in
// its range, a price a finite amount with at most two decimals, an id a safe positive integer.
// A refused value leaves everything stored as it was; a value an older build stored never breaks a read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ClassComment } from '../../contract/course';
import type { VipCourseRecord, VipSessionRecord } from '../../contract/vip';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND } from '../envelope';
import { build, demoCallers, demoUserId, expectEnvelopeError, expectOk, injectAs, storedState, uploadPicture, type DemoCallers, type TestServer } from '../test/helper';
import { addDays, formatDay } from '../time';

let t: TestServer;
let tok: DemoCallers['tokens'];
/**
 * Filled by beforeAll. The bodies below read it when a request is built, not when the field table
 * is defined, so the empty strings never reach a request.
 */
const fixture = { course: '', pictures: ['', ''] };

/** Held two days ago, booked by trainee A: a class A may comment on. */
const HELD = () => `KCJL0001${formatDay(addDays(new Date(), -2)).replace(/-/g, '')}2`;

beforeAll(async () => {
  t = await build();
  ({ tokens: tok } = await demoCallers(t.db));
  // The lesson bodies need a VIP course that exists, so the first one found for the demo trainee
  // is used. The two pictures are uploaded with the token of the coach who later posts the
  // lessons.
  const course = await t.db.selectFrom('vip_courses').select('vip_number').where('trainee_id', '=', await demoUserId(t.db, 'trainee', 1)).executeTakeFirstOrThrow();
  fixture.course = course.vip_number;
  fixture.pictures = [await uploadPicture(t.app, tok.coachX), await uploadPicture(t.app, tok.coachX)];
});
afterAll(() => t.close());

type Who = keyof typeof tok;
type Value = unknown;

/**
 * One entry drives three tests: values refused, a number beyond what JSON can carry, and values
 * taken. Adding a number field to a write route means adding one entry to the table.
 */
interface Field {
  name: string;
  who: Who;
  url: string;
  body: (v: Value) => Record<string, unknown>;
  /** The field's own message: what the app shows for a refused value. */
  message: string;
  /** Values refused beyond those every number field refuses. */
  refused: Value[];
  /** Values taken (the route may still refuse the request for another reason than the number). */
  taken: Value[];
}

/**
 * A complete lesson body in which the change is spread last, so it overrides just the field under
 * test and the rest stays valid.
 */
const lesson = (change: Record<string, unknown>) => ({
  vcommentMath: '1',
  vcommentCurrnum: fixture.course,
  vcommentPointcomment: 4,
  vcommentSummary: '力量训练',
  vcommentPicone: fixture.pictures[0],
  vcommentPictwo: fixture.pictures[1],
  vcommentPrice: 200,
  ...change,
});
/**
 * Everything but the duration is fixed and filled in, so a refusal can be traced to the number.
 */
const leave = (alReservetime: Value) => ({ alCometime: '2030-05-01 08:00', alBacktime: '2030-05-02 18:00', alReservetime, alSaveroom: '是', alReason: '家中有事', alBackweight: '85.5' });
const swap = (clReservetime: Value) => ({ clBegintime: '2030-05-01 08:00', clEndtime: '2030-05-01 18:00', clReservetime, clReason: '调休' });

/** Refused by every whole-number field, whatever its range. */
const FRACTIONS = [2.5, '2.5', '3.0'];
/**
 * 0 and 6 sit just outside the range of 1 to 5, while 1 and 5 are its ends. Digits sent as text
 * are taken ('3'), but '3.0' is refused although its value is whole.
 */
const SCORE = { refused: [...FRACTIONS, 0, 6, '6', -1], taken: [1, 5, '3'] };
/**
 * 2 ** 53 is 9007199254740992, one past the largest safe integer. The text ending in 993 has no
 * exact double and would round to 992, so accepting it would mean working with a different id than
 * the one sent.
 */
const ID = { refused: [...FRACTIONS, 0, -1, 2 ** 53, '9007199254740993'], taken: [Number.MAX_SAFE_INTEGER, '9007199254740991'] };

/**
 * The spreads of SCORE and ID supply both `refused` and `taken`. Each message must match what the
 * route answers word for word, since the tests use it to tell a number refusal from any other.
 */
const FIELDS: Field[] = [
  { name: 'commentScore', who: 'traineeA', url: '/client/comment/save', body: (v) => ({ commentMate: HELD(), commentScore: v, commentStatus: 'N', commentContext: '好' }), message: '评分应为 1 到 5 的整数', ...SCORE },
  { name: 'vcommentPointcomment', who: 'coachX', url: '/client/vcomment/save', body: (v) => lesson({ vcommentPointcomment: v }), message: '请选择评分', ...SCORE },
  {
    name: 'vcommentPrice',
    who: 'coachX',
    url: '/client/vcomment/save',
    // 38.456 has one decimal too many, and 1,000,000.01 is a hundredth above the largest price
    // taken. Both ends, 0 and 1,000,000, are accepted.
    body: (v) => lesson({ vcommentPrice: v }),
    message: '请正确输入价格（0 以上，最多两位小数）',
    refused: [-1, -0.01, 38.456, 1_000_000.01, 1e7, '38.456'],
    taken: [0, 38.46, 1_000_000, '12.5'],
  },
  { name: 'id (rating)', who: 'traineeA', url: '/client/vcomment/upvc', body: (v) => ({ id: v, comment: '5', recommened: '好' }), message: '缺少VIP课程编号', ...ID },
  { name: 'alReservetime', who: 'traineeA', url: '/client/al/save', body: leave, message: '预计时长应为整数小时', refused: [...FRACTIONS, 2 ** 53], taken: [34, '34'] },
  { name: 'clReservetime', who: 'traineeA', url: '/client/cl/save', body: swap, message: '预计时长应为整数小时', refused: [...FRACTIONS, 2 ** 53], taken: [10] },
  { name: 'alId (revoke)', who: 'traineeA', url: '/client/al/update-user', body: (v) => ({ alId: v, alStatus: '已撤销' }), message: '缺少请假单编号', ...ID },
  { name: 'clId (decide)', who: 'coachX', url: '/client/cl/update', body: (v) => ({ clId: v, clStatus: '已确认' }), message: '缺少调休单编号', ...ID },
  { name: 'pmessId', who: 'traineeA', url: '/client/pmess/update', body: (v) => ({ pmessId: v }), message: '缺少消息编号', ...ID },
  { name: 'id (attendance)', who: 'coachX', url: '/client/mj/update', body: (v) => ({ id: v, mjStatus: '已上' }), message: '请选择学员', ...ID },
];

/** Refused by every number field, whatever its range. */
const NEVER = ['1'.repeat(400), '1e3', '1E3', 'Infinity', true, false, null, [3], { n: 3 }];

/**
 * The body is built per request, after beforeAll, so it sees the real course number and pictures.
 */
const post = (f: Field, v: Value) => injectAs(t.app, tok[f.who], { method: 'POST', url: f.url, payload: f.body(v) });

describe('numbers the write routes take', () => {
  // A score field gets 9 general values plus 7 of its own, 16 cases. The shown value is cut to 24
  // characters because one of them is 400 digits long.
  it.each(FIELDS.flatMap((f) => [...NEVER, ...f.refused].map((v) => [f.name, JSON.stringify(v).slice(0, 24), f, v] as const)))(
    '%s refuses %s with its message and stores nothing',
    async (_name, _shown, f, v) => {
      const before = await storedState(t);
      // Checking the message as well as the code proves that this field was refused, not some
      // other part of the body.
      expect(expectEnvelopeError(await post(f, v), CODE_BAD_REQUEST).msg).toBe(f.message);
      expect(await storedState(t)).toBe(before);
    },
  );

  it.each(FIELDS.map((f) => [f.name, f] as const))('%s refuses a number too large for JSON (1e400) and stores nothing', async (_name, f) => {
    const before = await storedState(t);
    // JSON.stringify turns Infinity into null, so the number cannot be sent through an object. A
    // marker is serialised first and then replaced together with its quotes, leaving a bare 1e400
    // that JSON.parse reads as Infinity.
    const payload = JSON.stringify(f.body('§')).replace('"§"', '1e400');
    // The payload is already text here, so the JSON content type is given explicitly.
    const res = await injectAs(t.app, tok[f.who], { method: 'POST', url: f.url, payload, headers: { 'content-type': 'application/json' } });
    expect(expectEnvelopeError(res, CODE_BAD_REQUEST).msg).toBe(f.message);
    expect(await storedState(t)).toBe(before);
  });

  it.each(FIELDS.flatMap((f) => f.taken.map((v) => [f.name, JSON.stringify(v), f, v] as const)))('%s takes %s', async (_name, _shown, f, v) => {
    // A taken value may really be written, so the stored state is not compared in this test.
    const res = await post(f, v);
    const { code, msg } = res.json<{ code: number; msg: string }>();
    // A key that names nothing is not found: the number itself passed.
    expect([200, CODE_NOT_FOUND], msg).toContain(code);
    // A not-found answer is allowed above, so this makes sure that it does not carry the number's
    // own message.
    expect(msg).not.toBe(f.message);
  });

  it.each([
    ['a booking id in the path', (v: string) => `/client/mj/up/${v}`],
  ])('%s is checked the same way', async (_label, url) => {
    // A path segment arrives as text, so true and null are tried as words. The same limits apply
    // as for an id in a body.
    for (const v of ['1'.repeat(99), '1e3', 'true', 'null', '-1', '0', '2.5', '9007199254740993']) {
      expect(expectEnvelopeError(await injectAs(t.app, tok.coachX, { method: 'POST', url: url(v), payload: {} }), CODE_BAD_REQUEST).msg).toBe('请选择学员');
    }
    // The largest safe integer passes the number check and fails only at the lookup, which shows
    // where the limit lies.
    expectEnvelopeError(await injectAs(t.app, tok.coachX, { method: 'POST', url: url('9007199254740991'), payload: {} }), CODE_NOT_FOUND);
  });
});

describe('a value an older build stored', () => {
  it('shows as missing, and every read of it answers 200', async () => {
    const trainee = await demoUserId(t.db, 'trainee', 1);
    const course = await t.db.selectFrom('courses').select('id').where('number', '=', HELD()).executeTakeFirstOrThrow();
    // The row is written straight to the database, since the routes would refuse such a score. If
    // the trainee has already commented on this class, the conflict clause overwrites just the
    // score.
    await t.db
      .insertInto('course_comments')
      .values({ course_id: course.id, trainee_id: trainee, score: Infinity, anonymous: 0, context: '旧数据', time: '2020-01-01 00:00:00' })
      .onConflict((oc) => oc.columns(['course_id', 'trainee_id']).doUpdateSet({ score: Infinity }))
      .execute();
    const vip = await t.db.selectFrom('vip_courses').select('vip_id').where('vip_number', '=', fixture.course).executeTakeFirstOrThrow();
    // Every lesson of the course gets both infinities, so the checks below can demand null from
    // each lesson without picking one out.
    await t.db.updateTable('vip_lessons').set({ pointcomment: Infinity, price: -Infinity }).where('vip_id', '=', vip.vip_id).execute();

    const comments = expectOk<ClassComment[]>(await injectAs(t.app, tok.traineeA, { url: `/client/comment/thing?mate=${HELD()}` }));
    // A comment that is not found would give undefined, which fails toBeNull, so this also proves
    // that the comment is still listed.
    expect(comments.find((c) => c.name === '李明')?.score).toBeNull();
    // The other comments must keep whole scores: the null belongs to the bad value alone.
    expect(comments.filter((c) => c.name !== '李明').every((c) => Number.isInteger(c.score))).toBe(true);

    // The same course is read by its trainee and by its coach, each through a route of their own.
    for (const [who, url] of [
      ['traineeA', '/client/vip/vac'],
      ['coachX', '/client/vip/teacher-vac'],
    ] as const) {
      const courses = expectOk<VipCourseRecord[]>(await injectAs(t.app, tok[who], { url }));
      const lessons = courses.find((c) => c.vipNumber === fixture.course)!.sportVcomments!;
      // An empty list would satisfy `every`, so the lessons have to be shown to exist first.
      expect(lessons.length).toBeGreaterThan(0);
      expect(lessons.every((l) => l.vcommentPointcomment === null && l.vcommentPrice === null)).toBe(true);
    }
    const found = expectOk<VipSessionRecord[]>(await injectAs(t.app, tok.coachX, { url: `/client/vcomment/find?num=${fixture.course}` }));
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((l) => l.vcommentPointcomment === null && l.vcommentPrice === null)).toBe(true);
  });
});
