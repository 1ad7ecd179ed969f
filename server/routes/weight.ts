// Weights: the trainee's own charts and table of days, and the coach's views of own trainees
// (the weight list, the ranking, and one trainee's charts and table by number).
import type { FastifyRequest } from 'fastify';
import { callerOf } from '../auth';
import { CODE_NOT_FOUND, EnvelopeError, ok } from '../envelope';
import type { App } from '../plugin';
import { rankByLoss, weightsRepo } from '../repos/weights';
import { noInput } from '../schemas/common';
import { traineeNumberQuery, weightReplies as replies } from '../schemas/weight';

/** Another coach's trainee and no trainee at all get the same answer. */
export const MSG_NOT_YOUR_TRAINEE = '未找到该学员';

export default async function weightRoutes(app: App): Promise<void> {
  const weights = weightsRepo(app.db);
  const trainee = { caller: 'trainee' } as const;
  const coach = { caller: 'coach' } as const;

  app.get('/client/weight/morning', { config: trainee, schema: { querystring: noInput, response: replies.chart } }, async (req) =>
    ok(await weights.chart(callerOf(req).userId, 'morning')),
  );
  app.get('/client/weight/late', { config: trainee, schema: { querystring: noInput, response: replies.chart } }, async (req) =>
    ok(await weights.chart(callerOf(req).userId, 'late')),
  );
  app.get('/client/weight/self', { config: trainee, schema: { querystring: noInput, response: replies.records } }, async (req) =>
    ok(await weights.records(callerOf(req).userId)),
  );

  app.get('/client/weight/to-teacher', { config: coach, schema: { querystring: noInput, response: replies.roster } }, async (req) => {
    const rows = await weights.coachTrainees(callerOf(req).userId);
    return ok(rows.map((r) => ({ num: r.number, name: r.name, classs: r.className, kg: r.current })));
  });

  app.get('/client/we/sort', { config: coach, schema: { querystring: noInput, response: replies.ranking } }, async (req) =>
    ok(rankByLoss(await weights.coachTrainees(callerOf(req).userId))),
  );

  /** The caller's own trainee of `num`, or a refusal that says nothing about anybody else. */
  async function ownTrainee(req: FastifyRequest, num: string): Promise<number> {
    const id = await weights.ownTraineeId(callerOf(req).userId, num);
    if (id === null) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NOT_YOUR_TRAINEE);
    return id;
  }

  const byNumber = <R extends (typeof replies)[keyof typeof replies]>(response: R) => ({ config: coach, schema: { querystring: traineeNumberQuery, response } });
  app.get('/client/weight/teacher-morning', byNumber(replies.chart), async (req) => ok(await weights.chart(await ownTrainee(req, req.query.num), 'morning')));
  app.get('/client/weight/teacher-late', byNumber(replies.chart), async (req) => ok(await weights.chart(await ownTrainee(req, req.query.num), 'late')));
  app.get('/client/weight/teacher-self', byNumber(replies.records), async (req) => ok(await weights.records(await ownTrainee(req, req.query.num))));
}
