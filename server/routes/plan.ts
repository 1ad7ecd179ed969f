// The trainee's plan, reports and fitness tests: read-only, each of the caller's own records.
import { callerOf } from '../auth';
import { ok } from '../envelope';
import type { App } from '../plugin';
import { planRepo } from '../repos/plan';
import { weightsRepo } from '../repos/weights';
import { noInput } from '../schemas/common';
import { indicatorQuery, planReplies as replies, testQuery } from '../schemas/plan';
import { weightReplies } from '../schemas/weight';

/**
 * Each handler resolves the caller with me(), asks a repo for that id and wraps the result in
 * ok(). No handler reads a user id from the query; a new route here must keep to that, or one
 * trainee could read another's records.
 */
export default async function planRoutes(app: App): Promise<void> {
  const plan = planRepo(app.db);
  const weights = weightsRepo(app.db);
  // as const keeps the literal type 'trainee' instead of widening it to string. The routes below
  // share this one object, so a change here moves the access rule of them all.
  const trainee = { caller: 'trainee' } as const;
  // Borrows callerOf's parameter type, so it accepts whatever request callerOf accepts. The role
  // is dropped because these routes are declared for trainees alone.
  const me = (req: Parameters<typeof callerOf>[0]) => callerOf(req).userId;

  app.get('/client/diagnosis/self', { config: trainee, schema: { querystring: noInput, response: replies.diagnosis } }, async (req) =>
    ok(await plan.diagnosis(me(req))),
  );
  app.get('/client/prescription/self', { config: trainee, schema: { querystring: noInput, response: replies.prescription } }, async (req) =>
    ok(await plan.prescription(me(req))),
  );
  app.get('/client/nutrition/self', { config: trainee, schema: { querystring: noInput, response: replies.nutrition } }, async (req) =>
    ok(await plan.nutrition(me(req))),
  );
  app.get('/client/sleep/self', { config: trainee, schema: { querystring: noInput, response: replies.sleep } }, async (req) =>
    ok(await plan.sleep(me(req))),
  );

  app.get('/client/info/self', { config: trainee, schema: { querystring: noInput, response: replies.info } }, async (req) =>
    ok(await plan.info(me(req))),
  );
  app.get('/client/contrast/self', { config: trainee, schema: { querystring: noInput, response: replies.contrast } }, async (req) =>
    ok(await plan.contrast(me(req))),
  );
  // The physique report's weight curve: the morning weights by recorded day.
  app.get('/client/wq/self', { config: trainee, schema: { querystring: noInput, response: weightReplies.chart } }, async (req) =>
    ok(await weights.chart(me(req), 'morning')),
  );
  // The query supplies type and nothing about the owner; it is checked against indicatorQuery
  // before the handler runs.
  app.get('/client/indexs/self', { config: trainee, schema: { querystring: indicatorQuery, response: replies.indicators } }, async (req) =>
    ok(await plan.indicators(me(req), req.query.type)),
  );

  app.get('/client/foundation/self', { config: trainee, schema: { querystring: noInput, response: replies.foundation } }, async (req) =>
    ok(await plan.foundation(me(req))),
  );

  // The path lacks the /self of its neighbours, yet the rows are still chosen by the caller's id.
  app.get('/client/testshow/things', { config: trainee, schema: { querystring: testQuery, response: replies.tests } }, async (req) =>
    ok(await plan.tests(me(req), req.query.type)),
  );
}
