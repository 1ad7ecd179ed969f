// The public endpoints of the home, bases and stars tabs and the privacy policy: no login.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { homeRepo } from '../repos/home';
import { homeReplies as replies } from '../schemas/home';
import { originOf } from '../urls';

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  const home = homeRepo(app.db);
  const { publicUrl } = app.settings;
  const anyone = { caller: 'anyone' } as const;

  app.get('/client/swiper/list', { config: anyone, schema: { response: replies.swipers } }, async (req) => ok(await home.swipers(originOf(req, publicUrl))));
  app.get('/client/train/value', { config: anyone, schema: { response: replies.train } }, async (req) => ok(await home.train(originOf(req, publicUrl))));
  app.get('/client/summer/self', { config: anyone, schema: { response: replies.summer } }, async (req) => ok(await home.summer(originOf(req, publicUrl))));
  app.get('/client/dhistory/list', { config: anyone, schema: { response: replies.history } }, async (req) => ok(await home.history(originOf(req, publicUrl))));
  app.get('/client/settle/list', { config: anyone, schema: { response: replies.settle } }, async (req) => ok(await home.settle(originOf(req, publicUrl))));
  app.get('/client/technology/list', { config: anyone, schema: { response: replies.technology } }, async (req) =>
    ok(await home.technology(originOf(req, publicUrl))),
  );
  app.get('/client/qc/list', { config: anyone, schema: { response: replies.qualifications } }, async (req) =>
    ok(await home.qualifications(originOf(req, publicUrl))),
  );
  app.get('/client/cs/self', { config: anyone, schema: { response: replies.servicePhone } }, async () => ok(await home.servicePhone()));
  app.get('/client/dict/sex', { config: anyone, schema: { response: replies.dict } }, async () => ok(await home.dict('sex')));
  app.get('/client/base/list', { config: anyone, schema: { response: replies.bases } }, async (req) => ok(await home.bases(originOf(req, publicUrl))));
  app.get('/client/star/list', { config: anyone, schema: { response: replies.stars } }, async (req) => ok(await home.stars(originOf(req, publicUrl))));
  app.get('/client/policy/value', { config: anyone, schema: { response: replies.policy } }, async (req) => ok(await home.policy(originOf(req, publicUrl))));
}
