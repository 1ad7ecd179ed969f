/*
 * Tests the routes for VIP courses, their lessons and paid rooms, with injected requests against
 * one server that lives for the whole file. Most tests insert a course of their own straight into
 * the database, call a route as a trainee or a coach, and then check both the reply and the stored
 * rows. Refusals take a snapshot of the lessons first and expect it unchanged. Inserted courses
 * stay until the end, so tests find their data by id, by number or by the form of the seeded
 * numbers, not by totals.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PaidRoomRecord, VipCourseRecord, VipSessionRecord } from '../../contract/vip';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_LOGIN_EXPIRED, CODE_NOT_FOUND } from '../envelope';
import { build, demoCallers, expectEnvelopeError, expectOk, injectAs, uploadPicture, type DemoCallers, type TestServer } from '../test/helper';

let t: TestServer;
// Trainee A belongs to coach X, trainee B to coach Y.
let tok: DemoCallers['tokens'];
let ids: DemoCallers['ids'];

beforeAll(async () => {
  t = await build();
  ({ tokens: tok, ids } = await demoCallers(t.db));
});
afterAll(() => t.close());

type Who = keyof typeof tok;
/**
 * A null caller sends no token at all, which is how the tests act as someone not logged in.
 */
const get = (who: Who | null, url: string) => injectAs(t.app, who ? tok[who] : null, { method: 'GET', url });
const post = (who: Who | null, url: string, payload: object) => injectAs(t.app, who ? tok[who] : null, { method: 'POST', url, payload });

/**
 * Gives each course without an explicit number a fresh one (T-1, T-2 and so on), since lessons are
 * looked up by course number and the database is shared.
 */
let serial = 0;
/** A course of the trainee whose lessons, oldest first, carry the given advice ('' = not rated yet). */
async function insertCourse(traineeId: number, advice: string[], number = `T-${++serial}`): Promise<{ vipId: number; vipNumber: string }> {
  // Goes past the routes, so a test can start from states such as a half-rated course without
  // first saving and rating lessons.
  const { vip_id } = await t.db
    .insertInto('vip_courses')
    .values({
      vip_number: number,
      trainee_id: traineeId,
      vip_currname: '测试课程',
      vip_math: 10,
      vip_base: '青岛基地',
      vip_money: 1000,
      vip_sale: '周敏',
      vip_status: '进行中',
      create_time: '2030-01-01 10:00:00',
    })
    .returning('vip_id')
    .executeTakeFirstOrThrow();
  // Lesson i is dated 10 + i January 2030, so the array order is the time order. Lessons with
  // advice also get trainee stars, the others null. The coach is X whichever trainee owns the
  // course.
  const lessons = advice.map((a, i) => ({
    vip_id,
    coach_id: ids.coachX,
    teacher_name: '张凯',
    math: '1',
    price: 100,
    summary: `第${i + 1}节`,
    picone: '/static/imgs/vip-lesson-1.png',
    pictwo: '/static/imgs/vip-lesson-2.png',
    pointcomment: 3,
    recommendation: a,
    trainee_stars: a ? 5 : null,
    create_time: `2030-01-${String(10 + i)} 16:00:00`,
  }));
  // Stored newest first: the oldest lesson is the one held first, not the one stored first.
  for (const l of lessons.reverse()) await t.db.insertInto('vip_lessons').values(l).execute();
  return { vipId: vip_id, vipNumber: number };
}

/** The lessons of a course as stored, oldest first. */
const lessonsOf = (vipId: number) =>
  t.db.selectFrom('vip_lessons').selectAll().where('vip_id', '=', vipId).orderBy('create_time').orderBy('vcomment_id').execute();
/**
 * Covers every course, so a refused request that wrote to some other course would be noticed too.
 */
const allLessons = () => t.db.selectFrom('vip_lessons').selectAll().orderBy('vcomment_id').execute();

describe('who may call what', () => {
  // An object filled in beforeAll, because the route table below is built before any course
  // exists. The addresses and bodies are functions for the same reason: they read the number when
  // the test runs.
  const A_COURSE = { n: '' };
  beforeAll(async () => {
    A_COURSE.n = (await insertCourse(ids.traineeA, [''])).vipNumber;
  });
  // The pictures named here were never uploaded. That does not matter, as the expected answers are
  // about the login and the role, which must be settled before the body is judged.
  const saveBody = () => ({
    vcommentMath: '1',
    vcommentCurrnum: A_COURSE.n,
    vcommentPointcomment: 4,
    vcommentSummary: '小结',
    vcommentPicone: '/uploads/x.png',
    vcommentPictwo: '/uploads/y.png',
    vcommentPrice: 10,
  });
  // Each row holds the label, the method, functions for the address and the body, and the one role
  // that may call the route. The test derives the wrong role from the last entry.
  const routes: [string, 'GET' | 'POST', () => string, () => object, 'trainee' | 'coach'][] = [
    ['/client/vip/vac', 'GET', () => '/client/vip/vac', () => ({}), 'trainee'],
    ['/client/proom/self', 'GET', () => '/client/proom/self', () => ({}), 'trainee'],
    ['/client/vcomment/upvc', 'POST', () => '/client/vcomment/upvc', () => ({ id: 1, comment: '4', recommened: '好' }), 'trainee'],
    ['/client/vip/teacher-vac', 'GET', () => '/client/vip/teacher-vac', () => ({}), 'coach'],
    ['/client/vcomment/find', 'GET', () => `/client/vcomment/find?num=${A_COURSE.n}`, () => ({}), 'coach'],
    ['/client/vcomment/save', 'POST', () => '/client/vcomment/save', saveBody, 'coach'],
  ];

  it.each(routes)('%s refuses a caller without a token and one of the other role, storing nothing', async (_p, method, url, body, role) => {
    const before = await allLessons();
    const other: Who = role === 'trainee' ? 'coachX' : 'traineeA';
    const send = (who: Who | null) => (method === 'GET' ? get(who, url()) : post(who, url(), body()));
    expectEnvelopeError(await send(null), CODE_LOGIN_EXPIRED);
    expectEnvelopeError(await send(other), CODE_FORBIDDEN);
    expect(await allLessons()).toEqual(before);
  });
});

describe('GET /client/vip/vac and /client/vip/teacher-vac', () => {
  it("gives the trainee their own courses: status as vipStatus, lessons in the order held, each with createTime and full picture addresses", async () => {
    const list = expectOk<VipCourseRecord[]>(await get('traineeA', '/client/vip/vac'));
    const owned = await t.db.selectFrom('vip_courses').select('vip_id').where('trainee_id', '=', ids.traineeA).execute();
    // The default sort orders numbers as text, which is fine here because both sides are sorted
    // the same way.
    expect(list.map((c) => c.vipId).sort()).toEqual(owned.map((c) => c.vip_id).sort());
    // Courses added by insertCourse are 进行中, so they bring in no fourth status whichever tests ran
    // before.
    expect(new Set(list.map((c) => c.vipStatus))).toEqual(new Set(['进行中', '已完成', '未开始']));
    for (const c of list) {
      expect(c.status).toBe(c.vipStatus);
      expect(c.vipName).toBe('李明');
      const lessons = c.sportVcomments ?? [];
      const times = lessons.map((l) => l.createTime);
      // The copy matters: sort works in place, so sorting the array itself would compare it with
      // itself and pass in any order. Text order equals time order because the times are
      // zero-padded.
      expect(times).toEqual([...times].sort());
      for (const l of lessons) {
        expect(l.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        expect(l.vcommentCurrnum).toBe(c.vipNumber);
        // The table holds only the path; the host is added to the reply from the request,
        // localhost:80 for an injected one.
        expect(l.vcommentPicone).toMatch(/^http:\/\/localhost:80\/static\/imgs\/vip-lesson-\d\.png$/);
        expect(l.vcommentPictwo).toMatch(/^http:\/\/localhost:80\/static\/imgs\/vip-lesson-\d\.png$/);
      }
    }
  });

  it('gives the coach the courses of their own trainees only', async () => {
    const own = await t.db.selectFrom('trainees').select('name').where('coach_id', '=', ids.coachX).execute();
    const names = new Set(own.map((r) => r.name));
    const list = expectOk<VipCourseRecord[]>(await get('coachX', '/client/vip/teacher-vac'));
    // A lower bound, because other tests add courses for this coach. It also keeps the check of
    // names below from passing on an empty list.
    expect(list.length).toBeGreaterThanOrEqual(4);
    expect(list.every((c) => names.has(c.vipName))).toBe(true);
    const others = expectOk<VipCourseRecord[]>(await get('coachY', '/client/vip/teacher-vac'));
    expect(others.some((c) => list.some((m) => m.vipId === c.vipId))).toBe(false);
  });
});

describe('GET /client/vcomment/find', () => {
  // These numbers contain characters with a meaning of their own in an address. Encoded, A&B=1
  // becomes A%26B%3D1; unencoded, the server would read num as A and a second parameter B.
  it.each(['A&B=1', 'A#1', '100%', 'VIP 甲'])('fetches the lessons of a course numbered %s, and of no other', async (number) => {
    const { vipId } = await insertCourse(ids.traineeA, ['', ''], number);
    // The neighbour's number starts with the same text, so a lookup by prefix would return three
    // lessons instead of two.
    await insertCourse(ids.traineeA, [''], `${number}x`);
    const lessons = expectOk<VipSessionRecord[]>(await get('coachX', `/client/vcomment/find?num=${encodeURIComponent(number)}`));
    // The lessons were inserted newest first, so the expected order is by time and runs against
    // the order of the ids.
    expect(lessons.map((l) => l.vcommentId)).toEqual((await lessonsOf(vipId)).map((l) => l.vcomment_id));
    expect(lessons.every((l) => l.vcommentCurrnum === number)).toBe(true);
  });

  // Another coach's course gets the same code as an unknown one, so the reply does not reveal that
  // the number exists. A missing number is a bad request instead.
  it.each([
    ["a course of another coach's trainee", 'coachY', 'own'],
    ['an unknown number', 'coachX', 'NO-SUCH'],
    ['no number', 'coachX', ''],
  ] as const)('refuses %s', async (_case, who, which) => {
    const { vipNumber } = await insertCourse(ids.traineeA, ['']);
    const num = which === 'own' ? vipNumber : which;
    const res = expectEnvelopeError(await get(who, `/client/vcomment/find?num=${encodeURIComponent(num)}`), which === '' ? CODE_BAD_REQUEST : CODE_NOT_FOUND);
    expect(res.msg).not.toBe('');
  });
});

describe('POST /client/vcomment/upvc', () => {
  // The id is the course's, not a lesson's: the server picks the lesson. The stars go as text, and
  // recommened is the field name the route expects.
  const rate = (who: Who, id: number, comment = '4', recommened = '很好') => post(who, '/client/vcomment/upvc', { id, comment, recommened });

  // Of four lessons only the second starts with advice. The ratings fill the first, then skip to
  // the third, then the fourth; the next one finds nothing open and must leave the rows as they
  // are.
  it("rates the course's oldest lesson without advice, then the next; the coach's stars stay; with all rated it refuses", async () => {
    const { vipId } = await insertCourse(ids.traineeA, ['', '已有建议', '', '']);
    const before = await lessonsOf(vipId);

    expectOk(await rate('traineeA', vipId, '4', '  多练核心  '));
    let after = await lessonsOf(vipId);
    expect(after.map((l) => l.recommendation)).toEqual(['多练核心', '已有建议', '', '']);
    // The trainee's 4 stars go into a column of their own, next to the coach's pointcomment, which
    // keeps its 3.
    expect(after[0]).toMatchObject({ trainee_stars: 4, pointcomment: before[0]!.pointcomment });

    expectOk(await rate('traineeA', vipId, '2', '第二条'));
    after = await lessonsOf(vipId);
    expect(after.map((l) => l.recommendation)).toEqual(['多练核心', '已有建议', '第二条', '']);
    expect(after.map((l) => l.pointcomment)).toEqual(before.map((l) => l.pointcomment));

    expectOk(await rate('traineeA', vipId, '5', '第三条'));
    const full = await lessonsOf(vipId);
    expectEnvelopeError(await rate('traineeA', vipId, '5', '第四条'), CODE_BAD_REQUEST);
    expect(await lessonsOf(vipId)).toEqual(full);
  });

  it('of two ratings at once, each rates its own lesson, or one is refused when one lesson is left', async () => {
    for (const open of [2, 1]) {
      const { vipId } = await insertCourse(ids.traineeA, Array<string>(open).fill(''));
      // Both requests are sent before either is answered. If both picked the same open lesson, one
      // advice would overwrite the other and the second lesson would stay empty.
      const replies = await Promise.all([rate('traineeA', vipId, '3', '甲'), rate('traineeA', vipId, '4', '乙')]);
      const codes = replies.map((r) => r.json<{ code: number }>().code).sort();
      expect(codes).toEqual(open === 2 ? [200, 200] : [200, CODE_BAD_REQUEST]);
      const advice = (await lessonsOf(vipId)).map((l) => l.recommendation);
      // Sorting puts 乙 first by its character code. With one lesson left either text may win, so
      // the other branch accepts both.
      if (open === 2) expect(advice.sort()).toEqual(['乙', '甲']);
      else expect(['甲', '乙']).toContain(advice[0]);
    }
  });

  // Each row spoils one field of a valid rating. The 501 characters are one over the limit, and
  // advice of spaces counts as empty because it is trimmed.
  it.each([
    ['stars "0"', { comment: '0' }, '请选择评分'],
    ['stars "6"', { comment: '6' }, '请选择评分'],
    ['stars "4.5"', { comment: '4.5' }, '请选择评分'],
    ['no stars', { comment: '' }, '请选择评分'],
    ['empty advice', { recommened: '' }, '请输入建议'],
    ['blank advice', { recommened: '   ' }, '请输入建议'],
    ['advice over 500 characters', { recommened: '好'.repeat(501) }, '请输入建议'],
  ])('refuses %s and changes nothing', async (_case, change, msg) => {
    // Two open lessons, so a wrongly accepted rating would have somewhere to land and would show
    // in the comparison.
    const { vipId } = await insertCourse(ids.traineeA, ['', '']);
    const before = await lessonsOf(vipId);
    const res = expectEnvelopeError(await post('traineeA', '/client/vcomment/upvc', { id: vipId, comment: '4', recommened: '好', ...change }), CODE_BAD_REQUEST);
    expect(res.msg).toContain(msg);
    expect(await lessonsOf(vipId)).toEqual(before);
  });

  it.each([
    ["trainee A rates trainee B's course", 'traineeA', 'B'],
    ['an unknown course', 'traineeA', 'none'],
  ] as const)('refuses when %s, changing nothing', async (_case, who, owner) => {
    const { vipId } = await insertCourse(ids.traineeB, ['']);
    const before = await allLessons();
    // Someone else's course and one that does not exist are refused with the same code, so a
    // trainee cannot tell them apart.
    expectEnvelopeError(await rate(who, owner === 'B' ? vipId : 999_999), CODE_NOT_FOUND);
    expect(await allLessons()).toEqual(before);
  });
});

describe('POST /client/vcomment/save', () => {
  // Filled by real uploads of coach X, the coach who later saves the lessons, because a lesson
  // accepts only pictures stored by this application.
  const pictures = { one: '', two: '' };
  beforeAll(async () => {
    pictures.one = await uploadPicture(t.app, tok.coachX);
    pictures.two = await uploadPicture(t.app, tok.coachX);
  });
  // A function, so the picture addresses are read after the uploads have run. The change is spread
  // last, so it replaces valid fields or adds extra ones.
  const body = (vipNumber: string, change: object = {}) => ({
    vcommentMath: '2',
    vcommentCurrnum: vipNumber,
    vcommentPointcomment: 4,
    vcommentSummary: '完成力量训练',
    vcommentPicone: pictures.one,
    vcommentPictwo: pictures.two,
    vcommentPrice: 38.46,
    ...change,
  });

  it("records one lesson in the coach's name, without advice, whatever else the body says", async () => {
    const { vipId, vipNumber } = await insertCourse(ids.traineeA, []);
    // The extra fields try to set the teacher, the advice, the course name and the time. The
    // checks below expect the teacher from the login, the course name from the course, empty
    // advice and the current time.
    const res = await post('coachX', '/client/vcomment/save', body(vipNumber, { vcommentTeachername: '冒名', vcommentRecommendation: '伪造建议', vcommentCurrname: '别的课', createTime: '2000-01-01 00:00:00' }));
    expectOk(res);
    const [lesson, ...more] = expectOk<VipSessionRecord[]>(await get('coachX', `/client/vcomment/find?num=${vipNumber}`));
    expect(more).toEqual([]);
    expect(lesson).toMatchObject({
      vcommentCurrnum: vipNumber,
      vcommentCurrname: '测试课程',
      vcommentMath: '2',
      vcommentPrice: 38.46,
      vcommentTeachername: '张凯',
      vcommentSummary: '完成力量训练',
      vcommentPicone: pictures.one,
      vcommentPictwo: pictures.two,
      vcommentPointcomment: 4,
      vcommentRecommendation: '',
    });
    // With the T in place of the space the text is parsed as local time. The difference of under a
    // minute rules out the date from the year 2000 sent in the body.
    expect(Date.now() - new Date(lesson!.createTime.replace(' ', 'T')).getTime()).toBeLessThan(60_000);
    // The reply showed the full address that was sent, but the row keeps only the path, so stored
    // lessons do not depend on the host.
    expect((await lessonsOf(vipId))[0]!.picone).toMatch(/^\/uploads\//);
  });

  it('takes a price of 0 and a whole price', async () => {
    const { vipId, vipNumber } = await insertCourse(ids.traineeA, []);
    expectOk(await post('coachX', '/client/vcomment/save', body(vipNumber, { vcommentPrice: 0 })));
    expectOk(await post('coachX', '/client/vcomment/save', body(vipNumber, { vcommentPrice: 40 })));
    // Both lessons are probably saved within the same second; lessonsOf then orders them by id,
    // which keeps 0 before 40. A price of 0 is a real price, not a missing one.
    expect((await lessonsOf(vipId)).map((l) => l.price)).toEqual([0, 40]);
  });

  // Several rows sit just past a limit: 38.456 has one decimal too many, and the summary of 101
  // characters is one over 100. The unknown photo has the form of a generated name, so the form
  // alone is not enough.
  it.each([
    ['lessons "0"', { vcommentMath: '0' }, '请正确输入节数'],
    ['lessons "1.5"', { vcommentMath: '1.5' }, '请正确输入节数'],
    ['lessons "abc"', { vcommentMath: 'abc' }, '请正确输入节数'],
    ['no lessons', { vcommentMath: '' }, '请正确输入节数'],
    ['a negative price', { vcommentPrice: -1 }, '请正确输入价格'],
    ['a price with three decimals', { vcommentPrice: 38.456 }, '请正确输入价格（0 以上，最多两位小数）'],
    ['a price as words', { vcommentPrice: 'abc' }, '请正确输入价格'],
    ['stars 0', { vcommentPointcomment: 0 }, '请选择评分'],
    ['stars 6', { vcommentPointcomment: 6 }, '请选择评分'],
    ['stars 4.5', { vcommentPointcomment: 4.5 }, '请选择评分'],
    ['no summary', { vcommentSummary: '' }, '请正确输入小结内容'],
    ['a blank summary', { vcommentSummary: '   ' }, '请正确输入小结内容'],
    ['a summary over 100 characters', { vcommentSummary: '练'.repeat(101) }, '请正确输入小结内容'],
    ['no second photo', { vcommentPictwo: '' }, '至少上传两张图片'],
    ['a photo we never stored', { vcommentPicone: `/uploads/${'a'.repeat(32)}.png` }, '图片只能是本应用上传的图片'],
    ['a photo from elsewhere', { vcommentPictwo: 'https://elsewhere.example/a.png' }, '图片只能是本应用上传的图片'],
    ['no course number', { vcommentCurrnum: '' }, '缺少VIP课程编号'],
  ])('refuses %s with its message and stores nothing', async (_case, change, msg) => {
    // The course exists and belongs to the coach's trainee, so the refusal can only come from the
    // changed field.
    const { vipNumber } = await insertCourse(ids.traineeA, []);
    const before = await allLessons();
    const res = expectEnvelopeError(await post('coachX', '/client/vcomment/save', body(vipNumber, change)), CODE_BAD_REQUEST);
    expect(res.msg).toContain(msg);
    expect(await allLessons()).toEqual(before);
  });

  it.each([
    ["a course of coach Y's trainee", 'B'],
    ['an unknown course', 'none'],
  ] as const)('refuses a lesson for %s and stores nothing', async (_case, which) => {
    // The course belongs to trainee B, whose coach is Y, so coach X is refused although the number
    // is right and the body is valid.
    const { vipNumber } = await insertCourse(ids.traineeB, []);
    const before = await allLessons();
    expectEnvelopeError(await post('coachX', '/client/vcomment/save', body(which === 'B' ? vipNumber : 'NO-SUCH')), CODE_NOT_FOUND);
    expect(await allLessons()).toEqual(before);
  });
});

describe('GET /client/proom/self', () => {
  it("gives each trainee their own rooms only, days in order, a room in progress with days and a finished one without", async () => {
    const mine = expectOk<PaidRoomRecord[]>(await get('traineeA', '/client/proom/self'));
    const theirs = expectOk<PaidRoomRecord[]>(await get('traineeB', '/client/proom/self'));
    expect(mine.every((r) => r.proomName === '李明')).toBe(true);
    expect(theirs.some((r) => mine.some((m) => m.proomId === r.proomId))).toBe(false);
    const going = mine.find((r) => r.proomStatus === '进行中')!;
    const done = mine.find((r) => r.proomStatus === '已完成')!;
    expect(going.list.length).toBeGreaterThanOrEqual(2);
    // Each map call makes a new array, so sorting the second leaves the first in the order
    // received.
    expect(going.list.map((d) => d.createTime)).toEqual(going.list.map((d) => d.createTime).sort());
    // A single-digit day shows the zero padding. Without it the text order above would be wrong,
    // as 3-10 sorts before 3-2.
    expect(going.list.some((d) => /^\d{4}-03-0\d/.test(d.createTime))).toBe(true);
    // A finished room still carries a list, an empty one, so a reader of the record need not
    // handle a missing field.
    expect(done.list).toEqual([]);
  });
});

describe('the demo camp', () => {
  // Turns a picture address back into its path under the app's public folder and looks for the
  // file on disk, so the demo data cannot point at a picture that is not there.
  const shipped = (address: string) => existsSync(join(import.meta.dirname, '../../app/public', new URL(address).pathname));

  it.each([1, 2] as const)("gives coach %i's demo trainee a course in progress, a finished one and one without lessons, and two rooms", async (n) => {
    const who: Who = n === 1 ? 'traineeA' : 'traineeB';
    // Only the seeded courses: the tests above add courses of their own.
    const courses = expectOk<VipCourseRecord[]>(await get(who, '/client/vip/vac')).filter((c) => /^VIP\d{4}$/.test(c.vipNumber));
    const byStatus = (s: string) => courses.find((c) => c.vipStatus === s)!;
    const going = byStatus('进行中').sportVcomments ?? [];
    expect(going).toHaveLength(3);
    // One of the three lessons has advice, which leaves two for the demo trainee to rate.
    expect(going.filter((l) => l.vcommentRecommendation)).toHaveLength(1);
    const done = byStatus('已完成').sportVcomments ?? [];
    expect(done.length).toBeGreaterThan(0);
    expect(done.every((l) => l.vcommentRecommendation)).toBe(true);
    expect(courses.some((c) => (c.sportVcomments ?? []).length === 0)).toBe(true);
    for (const l of [...going, ...done]) {
      // The second argument is the message of a failed check, so the address of the missing
      // picture is shown instead of a bare false.
      expect(shipped(l.vcommentPicone) && shipped(l.vcommentPictwo), l.vcommentPicone).toBe(true);
      expect(l.vcommentPicone).not.toBe(l.vcommentPictwo);
    }
    const rooms = expectOk<PaidRoomRecord[]>(await get(who, '/client/proom/self'));
    // Pairs of status and whether there are days. The sort compares them as text and puts 已完成
    // before 进行中 by character code, so the order of the rooms in the reply does not matter.
    expect(rooms.map((r) => [r.proomStatus, r.list.length > 0]).sort()).toEqual([
      ['已完成', false],
      ['进行中', true],
    ]);
  });
});
