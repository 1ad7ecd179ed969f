// The day's meal plan of the caller's own base, for the trainee and for the coach.
import type { MealDayQuery } from '../../contract/meal';
import { callerOf } from '../auth';
import { CODE_BAD_REQUEST, EnvelopeError, ok } from '../envelope';
import type { App } from '../plugin';
import { mealsRepo } from '../repos/meals';
import { isRealDay } from '../schemas/common';
import { mealDayQuery, mealReplies as replies } from '../schemas/meals';

export const MSG_BAD_DAY = '请选择有效的日期（YYYY-MM-DD）';

/** The asked day, once it is one that exists (the pattern lets 2024-02-30 through). */
function dayOf(query: MealDayQuery): string {
  if (!isRealDay(query.today)) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_BAD_DAY);
  return query.today;
}

export default async function mealRoutes(app: App): Promise<void> {
  const meals = mealsRepo(app.db);
  const schema = { querystring: mealDayQuery, response: replies.day };

  app.get('/client/project/meals', { config: { caller: 'trainee' }, schema }, async (req) =>
    ok(await meals.forTrainee(callerOf(req).userId, dayOf(req.query))),
  );
  app.get('/client/project/teacher-meals', { config: { caller: 'coach' }, schema }, async (req) =>
    ok(await meals.forCoach(callerOf(req).userId, dayOf(req.query))),
  );
}
