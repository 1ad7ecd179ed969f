// The class timetable: the trainee's classes of a day with their trainees, heart-rate band and
// comments; the coach's classes, their lessons (cancelled by "销课") and attendance. A class of
// somebody else, or a booking of another coach's class, is not found.
import { CODE_NO_BAND } from '../../contract/course';
import { callerOf } from '../auth';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, EnvelopeError, ok } from '../envelope';
import type { App } from '../plugin';
import { courseRepo } from '../repos/course';
import { isRealDay } from '../schemas/common';
import {
  attendanceBody,
  bookingParams,
  commentBody,
  courseReplies as replies,
  dayQuery,
  mateQuery,
  numberParams,
  numberQuery,
  numParams,
} from '../schemas/course';
import { formatDay } from '../time';

/**
 * Sent when a booking is found but was cancelled before, so the client can tell a repeated cancel
 * from a booking that is not found.
 */
export const CODE_CONFLICT = 409;
export const MSG_NO_CLASS = '未找到该课程';
export const MSG_NO_BOOKING = '未找到该学员的本次课程';
export const MSG_CANCELLED = '该学员的本次课程已取消';
export const MSG_NO_BAND = '暂无靶心率';

/**
 * Hands the same text back, so it can stand inside a repository call. Arguments are evaluated
 * before the call, so a day that does not exist is refused before the query is made.
 */
function realDay(text: string): string {
  if (!isRealDay(text)) throw new EnvelopeError(CODE_BAD_REQUEST, '请选择有效的日期（YYYY-MM-DD）');
  return text;
}

/**
 * Wraps the class lookups, which take the caller's user id and give null when there is no match.
 * The test is for null alone, so the number 0 would pass as an id.
 */
function found(id: number | null): number {
  if (id === null) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_CLASS);
  return id;
}

export default async function courseRoutes(app: App): Promise<void> {
  const courses = courseRepo(app.db);
  // "as const" keeps the caller word a literal type instead of a plain string; the routes pass
  // these objects as their config or spread them into it.
  const trainee = { caller: 'trainee' } as const;
  const coach = { caller: 'coach' } as const;

  // "已上" once a class's end time (to the second) has passed.
  app.get('/client/mate/class', { config: { ...trainee, clock: 'second' }, schema: { querystring: dayQuery, response: replies.courses } }, async (req) =>
    ok(await courses.traineeDay(callerOf(req).userId, realDay(req.query.today), new Date())),
  );

  // The calls run from the inside out: the class number is looked up for this trainee, a null
  // stops the request in found, and then the id is used to read the trainees.
  app.post('/client/mate/muser', { config: trainee, schema: { querystring: numberQuery, response: replies.trainees } }, async (req) =>
    ok(await courses.trainees(found(await courses.traineeCourse(callerOf(req).userId, req.query.number)))),
  );

  // Two different refusals: a class that is not the trainee's stops in found, while a class of
  // theirs without a band answers CODE_NO_BAND. The client can therefore show "no band yet"
  // without treating the class as unknown.
  app.post('/client/hr/rate/:number', { config: trainee, schema: { params: numberParams, response: replies.band } }, async (req) => {
    const { userId } = callerOf(req);
    const band = await courses.band(userId, found(await courses.traineeCourse(userId, req.params.number)));
    if (!band) throw new EnvelopeError(CODE_NO_BAND, MSG_NO_BAND);
    return ok(band);
  });

  app.get('/client/comment/thing', { config: trainee, schema: { querystring: mateQuery, response: replies.comments } }, async (req) =>
    ok(await courses.comments(found(await courses.traineeCourse(callerOf(req).userId, req.query.mate)))),
  );

  app.post('/client/comment/save', { config: trainee, schema: { body: commentBody, response: replies.done } }, async (req) => {
    const { userId } = callerOf(req);
    const { commentMate, commentScore, commentStatus, commentContext } = req.body;
    const courseId = found(await courses.traineeCourse(userId, commentMate));
    // Only "Y" makes the comment anonymous; another value that passes the schema is stored as
    // false. The class id was resolved first, so nothing is written for a class that is not found.
    await courses.comment(userId, courseId, { score: commentScore, anonymous: commentStatus === 'Y', context: commentContext }, new Date());
    return ok(null, '评论成功');
  });

  app.get('/client/mate/classteacher', { config: { ...coach, clock: 'second' }, schema: { querystring: dayQuery, response: replies.courses } }, async (req) =>
    ok(await courses.coachDay(callerOf(req).userId, realDay(req.query.today), new Date())),
  );

  app.post('/client/mj/mate/:number', { config: coach, schema: { params: numberParams, response: replies.lessons } }, async (req) =>
    ok(await courses.lessons(found(await courses.coachCourse(callerOf(req).userId, req.params.number)))),
  );

  // The repository reports the outcome as a word instead of throwing. Just "missing" and "already"
  // are turned into errors here, so a further outcome word would be answered as a success until it
  // is mapped too.
  app.post('/client/mj/up/:id', { config: coach, schema: { params: bookingParams, response: replies.done } }, async (req) => {
    const change = await courses.cancel(callerOf(req).userId, req.params.id);
    if (change === 'missing') throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_BOOKING);
    if (change === 'already') throw new EnvelopeError(CODE_CONFLICT, MSG_CANCELLED);
    return ok(null, '销课成功');
  });

  // The day comes from the server's clock, not from the request, so the coach cannot choose
  // another one here.
  app.get('/client/mate/tabs', { config: { ...coach, clock: 'day' }, schema: { response: replies.attendanceCourses } }, async (req) =>
    ok(await courses.attendanceCourses(callerOf(req).userId, formatDay(new Date()))),
  );

  app.post('/client/mj/find/:num', { config: coach, schema: { params: numParams, response: replies.attendance } }, async (req) =>
    ok(await courses.attendance(found(await courses.coachCourse(callerOf(req).userId, req.params.num)))),
  );

  // The entry comes back whole; the schema keeps only its key and the attendance word.
  app.post('/client/mj/update', { config: coach, schema: { body: attendanceBody, response: replies.done } }, async (req) => {
    // A false result means that no booking of this coach was marked; it gets the same message as a
    // cancel of a missing booking.
    if (!(await courses.mark(callerOf(req).userId, req.body.id, req.body.mjStatus))) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_BOOKING);
    return ok(null, '考勤成功');
  });
}
