// The coach's follow-up lists (birthdays today, on leave now, recently out of and into camp) and
// the target heart rates of the trainees in camp. Coach only, each on the caller's own trainees.
import { BAND_LIMITS, settableBand } from '../../contract/course';
import { callerOf } from '../auth';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, EnvelopeError, ok } from '../envelope';
import type { App } from '../plugin';
import { courseRepo } from '../repos/course';
import { followUpRepo } from '../repos/followup';
import { followUpReplies as replies, heartRateQuery } from '../schemas/followup';
import { noInput } from '../schemas/common';
import { CODE_CONFLICT, MSG_NO_BOOKING } from './course';

export const MSG_NOT_IN_CAMP = '未找到该在营学员';
export const MSG_BAND_SET = '该学员已设置靶心率，无法修改';
export const MSG_BAND_FORM = `靶心率应为 ${BAND_LIMITS.min} 到 ${BAND_LIMITS.max} 之间的两个整数，低值在前，如 120-150`;

export default async function followUpRoutes(app: App): Promise<void> {
  const lists = followUpRepo(app.db);
  const courses = courseRepo(app.db);
  const coach = { caller: 'coach' } as const;
  const recent = () => app.settings.recentDays;

  // Depends on the clock: today's month and day.
  app.get('/client/user/birthday', { config: { ...coach, clock: 'day' }, schema: { querystring: noInput, response: replies.birthdays } }, async (req) =>
    ok(await lists.birthdays(callerOf(req).userId, new Date(), recent())),
  );

  // Depends on the clock to the minute: leaves begin and end at times of day.
  app.get('/client/al/by', { config: { ...coach, clock: 'minute' }, schema: { querystring: noInput, response: replies.onLeave } }, async (req) =>
    ok(await lists.onLeave(callerOf(req).userId, new Date(), recent())),
  );

  // Depends on the clock: the recent window ends today.
  app.get('/client/user/out', { config: { ...coach, clock: 'day' }, schema: { querystring: noInput, response: replies.moves } }, async (req) =>
    ok(await lists.outOfCamp(callerOf(req).userId, new Date(), recent())),
  );

  // Depends on the clock: the recent window ends today.
  app.get('/client/user/in', { config: { ...coach, clock: 'day' }, schema: { querystring: noInput, response: replies.moves } }, async (req) =>
    ok(await lists.intoCamp(callerOf(req).userId, new Date(), recent())),
  );

  // Depends on the clock: who is in camp today.
  app.get('/client/hr/teacher-rate', { config: { ...coach, clock: 'day' }, schema: { querystring: noInput, response: replies.heartRates } }, async (req) =>
    ok(await lists.heartRates(callerOf(req).userId, new Date())),
  );

  // A GET that writes, as the app sends it: its reply is never to be kept.
  app.get('/client/hr/teacher-rate-update', { config: { ...coach, kept: false }, schema: { querystring: heartRateQuery, response: replies.done } }, async (req) => {
    const { rate, user, num } = req.query;
    // The rule gives only "empty"; the form of the band is this check's to say.
    const band = settableBand(rate);
    if (!band) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_BAND_FORM);
    const traineeId = await lists.traineeInCamp(callerOf(req).userId, user, new Date());
    if (traineeId === null) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NOT_IN_CAMP);
    const courseId = await courses.traineeCourse(traineeId, num);
    if (courseId === null) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_BOOKING);
    if (!(await lists.setBand(traineeId, courseId, band))) throw new EnvelopeError(CODE_CONFLICT, MSG_BAND_SET);
    return ok(null, '保存成功');
  });
}
