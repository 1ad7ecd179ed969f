// The trainee's own weights: the morning and evening charts and the table of days.
import type { FastifyInstance } from 'fastify';
import { callerOf } from '../auth';
import { ok } from '../envelope';
import { weightsRepo } from '../repos/weights';
import { noInput, weightReplies as replies } from '../schemas/weight';

export default async function weightRoutes(app: FastifyInstance): Promise<void> {
  const weights = weightsRepo(app.db);
  const trainee = { caller: 'trainee' } as const;

  app.get('/client/weight/morning', { config: trainee, schema: { querystring: noInput, response: replies.chart } }, async (req) =>
    ok(await weights.chart(callerOf(req).userId, 'morning')),
  );
  app.get('/client/weight/late', { config: trainee, schema: { querystring: noInput, response: replies.chart } }, async (req) =>
    ok(await weights.chart(callerOf(req).userId, 'late')),
  );
  app.get('/client/weight/self', { config: trainee, schema: { querystring: noInput, response: replies.records } }, async (req) =>
    ok(await weights.records(callerOf(req).userId)),
  );
}
