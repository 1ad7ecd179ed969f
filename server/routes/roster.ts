// The coach's roster: follow-up counters, the trainee list, weight entry and the search by
// number. Coach only; each query is limited to the caller's own trainees or base.
import { callerOf } from '../auth';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, EnvelopeError, ok } from '../envelope';
import type { App } from '../plugin';
import { rosterRepo } from '../repos/roster';
import { checkWeightDraft, findParams, rosterReplies as replies, weightSaveBody } from '../schemas/roster';
import { formatDay } from '../time';

export const MSG_NO_SUCH_TRAINEE = '未找到该学员';

export default async function rosterRoutes(app: App): Promise<void> {
  const roster = rosterRepo(app.db);
  const coach = { caller: 'coach' } as const;

  // Today's birthdays and recent windows, and the leaves under way this minute.
  app.get('/client/teacher/bca', { config: { ...coach, clock: 'minute' }, schema: { response: replies.counters } }, async (req) =>
    ok(await roster.counters(callerOf(req).userId, new Date(), app.settings.recentDays)),
  );

  app.get('/client/user/teachersuser', { config: coach, schema: { response: replies.trainees } }, async (req) =>
    ok(await roster.trainees(callerOf(req).userId)),
  );

  app.post('/client/weight/save', { config: coach, schema: { body: weightSaveBody, response: replies.saved } }, async (req) => {
    const checked = checkWeightDraft(req.body, formatDay(new Date()));
    if ('error' in checked) throw new EnvelopeError(CODE_BAD_REQUEST, checked.error);
    if (!(await roster.saveWeight(callerOf(req).userId, checked.entry))) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_SUCH_TRAINEE);
    return ok(null);
  });

  app.post('/client/user/find/:stuId', { config: coach, schema: { params: findParams, response: replies.found } }, async (req) =>
    ok(await roster.find(callerOf(req).userId, req.params.stuId)),
  );
}
