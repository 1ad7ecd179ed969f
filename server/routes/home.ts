// The public endpoints of the home, bases and stars tabs and the privacy policy: no login.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok } from '../envelope';
import { homeRepo } from '../repos/home';
import { homeReplies as replies } from '../schemas/home';
import { originOf } from '../urls';

type Load = (request: FastifyRequest) => Promise<object | null>;

/**
 * A handler that writes the repo's records. They are the same objects until their rows
 * change, so the JSON text written for each is kept with it and sent again as it is.
 */
function keptReply(load: Load) {
  const written = new WeakMap<object, string | Buffer | ArrayBuffer>();
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const data = await load(request);
    if (data === null) return ok(null);
    let text = written.get(data);
    if (text === undefined) {
      text = reply.serialize(ok(data));
      written.set(data, text);
    }
    return reply.type('application/json; charset=utf-8').send(text);
  };
}

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  const home = homeRepo(app.db);
  const { publicUrl } = app.settings;
  const origin = (req: FastifyRequest) => originOf(req, publicUrl);
  const anyone = { caller: 'anyone' } as const;
  const route = (url: string, response: object, load: Load) => app.get(url, { config: anyone, schema: { response } }, keptReply(load));

  route('/client/swiper/list', replies.swipers, (req) => home.swipers(origin(req)));
  route('/client/train/value', replies.train, (req) => home.train(origin(req)));
  route('/client/summer/self', replies.summer, (req) => home.summer(origin(req)));
  route('/client/dhistory/list', replies.history, (req) => home.history(origin(req)));
  route('/client/settle/list', replies.settle, (req) => home.settle(origin(req)));
  route('/client/technology/list', replies.technology, (req) => home.technology(origin(req)));
  route('/client/qc/list', replies.qualifications, (req) => home.qualifications(origin(req)));
  route('/client/cs/self', replies.servicePhone, () => home.servicePhone());
  route('/client/dict/sex', replies.dict, () => home.dict('sex'));
  route('/client/base/list', replies.bases, (req) => home.bases(origin(req)));
  route('/client/star/list', replies.stars, (req) => home.stars(origin(req)));
  route('/client/policy/value', replies.policy, (req) => home.policy(origin(req)));
}
