// VIP courses and paid rooms. A trainee lists their own courses and rooms and rates a course;
// a coach lists the courses of their own trainees, reads a course's lessons and records one.
import { callerOf } from '../auth';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, EnvelopeError, ok } from '../envelope';
import type { App } from '../plugin';
import { vipRepo } from '../repos/vip';
import { noInput } from '../schemas/common';
import { vipInputs as inputs, vipReplies as replies } from '../schemas/vip';
import { storedPicturePath } from '../uploads';

/**
 * Reading lessons, adding one and rating a course share this text, so a trainee and a coach get
 * the same answer for a course that cannot be found for them.
 */
export const MSG_NO_COURSE = 'VIP课程不存在';
export const MSG_NOTHING_TO_RATE = '该课程没有待点评的课时';
const MSG_NOT_OUR_PICTURE = '图片只能是本应用上传的图片';

export default async function vipRoutes(app: App): Promise<void> {
  const vip = vipRepo(app.db);
  // Without `as const` the caller would widen to a plain string in the route config.
  const trainee = { caller: 'trainee' } as const;
  const coach = { caller: 'coach' } as const;

  app.get('/client/vip/vac', { config: trainee, schema: { querystring: noInput, response: replies.courses } }, async (req) =>
    ok(await vip.ownCourses(callerOf(req).userId)),
  );

  app.get('/client/vip/teacher-vac', { config: coach, schema: { querystring: noInput, response: replies.courses } }, async (req) =>
    ok(await vip.coachCourses(callerOf(req).userId)),
  );

  app.get('/client/vcomment/find', { config: coach, schema: { querystring: inputs.find, response: replies.lessons } }, async (req) => {
    // Only a falsy result means no such course for this coach. An empty array is truthy, so it
    // would go out as an ordinary empty list.
    const lessons = await vip.lessonsFor(callerOf(req).userId, req.query.num);
    if (!lessons) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_COURSE);
    return ok(lessons);
  });

  app.post('/client/vcomment/save', { config: coach, schema: { body: inputs.lesson, response: replies.done } }, async (req) => {
    const b = req.body;
    // Both pictures are resolved, one after the other, before addLesson runs. If either is refused
    // by a throw, no lesson is recorded.
    const lesson = {
      math: b.vcommentMath,
      price: b.vcommentPrice,
      pointcomment: b.vcommentPointcomment,
      summary: b.vcommentSummary,
      picone: await storedPicturePath(b.vcommentPicone, app.uploads, MSG_NOT_OUR_PICTURE, callerOf(req)),
      pictwo: await storedPicturePath(b.vcommentPictwo, app.uploads, MSG_NOT_OUR_PICTURE, callerOf(req)),
    };
    if (!(await vip.addLesson(callerOf(req).userId, b.vcommentCurrnum, lesson))) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_COURSE);
    return ok(null, '保存成功');
  });

  app.post('/client/vcomment/upvc', { config: trainee, schema: { body: inputs.rating, response: replies.done } }, async (req) => {
    // The outcome comes back as a word: 'missing' turns into not found and 'none-left' into a bad
    // request, while any other value falls through to the success reply.
    const outcome = await vip.rate(callerOf(req).userId, req.body.id, Number(req.body.comment), req.body.recommened);
    if (outcome === 'missing') throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_COURSE);
    if (outcome === 'none-left') throw new EnvelopeError(CODE_BAD_REQUEST, MSG_NOTHING_TO_RATE);
    return ok(null, '点评成功');
  });

  app.get('/client/proom/self', { config: trainee, schema: { querystring: noInput, response: replies.rooms } }, async (req) =>
    ok(await vip.ownRooms(callerOf(req).userId)),
  );
}
