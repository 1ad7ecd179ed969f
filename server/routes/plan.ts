// The trainee's plan, reports and fitness tests: read-only, each of the caller's own records.
import type { FastifyInstance } from 'fastify';
import type { IndicatorQuery } from '../../contract/plan';
import type { TestQuery } from '../../contract/testing';
import { callerOf } from '../auth';
import { ok } from '../envelope';
import { planRepo } from '../repos/plan';
import { weightsRepo } from '../repos/weights';
import { indicatorQuery, planReplies as replies, testQuery } from '../schemas/plan';
import { noInput, weightReplies } from '../schemas/weight';
import { fullAddress, originOf, withFullAddresses } from '../urls';

/** Each stored path of a ","-joined list made a full address; empty pieces dropped. */
function fullList(joined: string, origin: string): string {
  return joined
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => fullAddress(p, origin))
    .join(',');
}

const CONTRAST_PHOTOS = ['contrastBeforeone', 'contrastAfterone', 'contrastBeforetwo', 'contrastAftertwo', 'contrastBeforethree', 'contrastAfterthree'] as const;

export default async function planRoutes(app: FastifyInstance): Promise<void> {
  const plan = planRepo(app.db);
  const weights = weightsRepo(app.db);
  const { publicUrl } = app.settings;
  const trainee = { caller: 'trainee' } as const;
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
    ok(await plan.sleep(me(req)).then((r) => r && withFullAddresses(r, originOf(req, publicUrl), { links: [], html: ['sleepContext'] }))),
  );

  app.get('/client/info/self', { config: trainee, schema: { querystring: noInput, response: replies.info } }, async (req) =>
    ok(await plan.info(me(req))),
  );
  app.get('/client/contrast/self', { config: trainee, schema: { querystring: noInput, response: replies.contrast } }, async (req) =>
    ok(await plan.contrast(me(req)).then((r) => r && withFullAddresses(r, originOf(req, publicUrl), { links: CONTRAST_PHOTOS }))),
  );
  // The physique report's weight curve: the morning weights by recorded day.
  app.get('/client/wq/self', { config: trainee, schema: { querystring: noInput, response: weightReplies.chart } }, async (req) =>
    ok(await weights.chart(me(req), 'morning')),
  );
  app.get<{ Querystring: IndicatorQuery }>(
    '/client/indexs/self',
    { config: trainee, schema: { querystring: indicatorQuery, response: replies.indicators } },
    async (req) => ok(await plan.indicators(me(req), req.query.type)),
  );

  app.get('/client/foundation/self', { config: trainee, schema: { querystring: noInput, response: replies.foundation } }, async (req) =>
    ok(await plan.foundation(me(req))),
  );

  app.get<{ Querystring: TestQuery }>(
    '/client/testshow/things',
    { config: trainee, schema: { querystring: testQuery, response: replies.tests } },
    async (req) => {
      const origin = originOf(req, publicUrl);
      const tests = await plan.tests(me(req), req.query.type);
      return ok(
        tests.map((t) => ({
          ...t,
          testPictest: fullList(t.testPictest, origin),
          testPiccontrast: fullList(t.testPiccontrast, origin),
          testVideo: fullAddress(t.testVideo, origin),
        })),
      );
    },
  );
}
