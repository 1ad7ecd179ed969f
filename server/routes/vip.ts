// VIP courses and paid rooms. A trainee lists their own courses and rooms and rates a course;
// a coach lists the courses of their own trainees, reads a course's lessons and records one.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PaidRoomRecord, VipCourseRecord, VipLessonDraft, VipRatingDraft, VipSessionRecord } from '../../contract/vip';
import { callerOf } from '../auth';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, EnvelopeError, ok } from '../envelope';
import { vipRepo } from '../repos/vip';
import { envelopeReply, inputObject, listOf, requiredText } from '../schemas/common';
import { storedPicturePath } from '../uploads';
import { fullAddress, originOf } from '../urls';

export const MSG_NO_COURSE = 'VIP课程不存在';
export const MSG_NOTHING_TO_RATE = '该课程没有待点评的课时';
const MSG_NOT_OUR_PICTURE = '图片只能是本应用上传的图片';

const refuse = (msg: string) => new EnvelopeError(CODE_BAD_REQUEST, msg);

const replies = {
  courses: envelopeReply(listOf(VipCourseRecord)),
  lessons: envelopeReply(listOf(VipSessionRecord)),
  rooms: envelopeReply(listOf(PaidRoomRecord)),
  done: envelopeReply({ type: 'null' }),
};
const noInput = inputObject({});
const findQuery = inputObject({ num: requiredText('缺少VIP课程编号', 64) }, ['num']);

export default async function vipRoutes(app: FastifyInstance): Promise<void> {
  const vip = vipRepo(app.db);
  const trainee = { caller: 'trainee' } as const;
  const coach = { caller: 'coach' } as const;

  const lessonOut = (origin: string) => (l: VipSessionRecord): VipSessionRecord => ({
    ...l,
    vcommentPicone: fullAddress(l.vcommentPicone, origin),
    vcommentPictwo: fullAddress(l.vcommentPictwo, origin),
  });
  const coursesOut = (req: FastifyRequest, list: VipCourseRecord[]) => {
    const out = lessonOut(originOf(req, app.settings.publicUrl));
    return list.map((c) => ({ ...c, sportVcomments: (c.sportVcomments ?? []).map(out) }));
  };

  app.get('/client/vip/vac', { config: trainee, schema: { querystring: noInput, response: replies.courses } }, async (req) =>
    ok(coursesOut(req, await vip.ownCourses(callerOf(req).userId))),
  );

  app.get('/client/vip/teacher-vac', { config: coach, schema: { querystring: noInput, response: replies.courses } }, async (req) =>
    ok(coursesOut(req, await vip.coachCourses(callerOf(req).userId))),
  );

  app.get<{ Querystring: { num: string } }>(
    '/client/vcomment/find',
    { config: coach, schema: { querystring: findQuery, response: replies.lessons } },
    async (req) => {
      const lessons = await vip.lessonsFor(callerOf(req).userId, req.query.num);
      if (!lessons) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_COURSE);
      return ok(lessons.map(lessonOut(originOf(req, app.settings.publicUrl))));
    },
  );

  app.post<{ Body: VipLessonDraft }>('/client/vcomment/save', { config: coach, schema: { body: VipLessonDraft, response: replies.done } }, async (req) => {
    const b = req.body;
    const summary = b.vcommentSummary.trim();
    if (!summary) throw refuse('请正确输入小结内容');
    const lesson = {
      math: b.vcommentMath,
      price: b.vcommentPrice,
      pointcomment: b.vcommentPointcomment,
      summary,
      picone: await storedPicturePath(b.vcommentPicone, app.uploads, MSG_NOT_OUR_PICTURE, callerOf(req)),
      pictwo: await storedPicturePath(b.vcommentPictwo, app.uploads, MSG_NOT_OUR_PICTURE, callerOf(req)),
    };
    if (!lesson.picone || !lesson.pictwo) throw refuse('至少上传两张图片');
    if (!(await vip.addLesson(callerOf(req).userId, b.vcommentCurrnum, lesson))) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_COURSE);
    return ok(null, '保存成功');
  });

  app.post<{ Body: VipRatingDraft }>('/client/vcomment/upvc', { config: trainee, schema: { body: VipRatingDraft, response: replies.done } }, async (req) => {
    const advice = req.body.recommened.trim();
    if (!advice) throw refuse('请输入建议');
    const outcome = await vip.rate(callerOf(req).userId, req.body.id, Number(req.body.comment), advice);
    if (outcome === 'missing') throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_COURSE);
    if (outcome === 'none-left') throw new EnvelopeError(CODE_BAD_REQUEST, MSG_NOTHING_TO_RATE);
    return ok(null, '点评成功');
  });

  app.get('/client/proom/self', { config: trainee, schema: { querystring: noInput, response: replies.rooms } }, async (req) =>
    ok(await vip.ownRooms(callerOf(req).userId)),
  );
}
