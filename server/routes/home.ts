// The public endpoints of the home, bases and stars tabs and the privacy policy: no login.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ok } from '../envelope';
import type { App } from '../plugin';
import { homeRepo } from '../repos/home';
import { homeReplies as replies } from '../schemas/home';
import { addressStepOf, originOf } from '../urls';

/** A route's repo read: its reply's data, the same objects until their rows change. */
type Load = () => Promise<object | null>;

/** Different Host headers are the client's to choose: past this many, the kept texts start over. */
const ORIGINS_KEPT = 16;

/**
 * A handler that writes the repo's records. The records are the same objects until their rows
 * change, so the JSON text written for each (per origin: the reply's addresses are full ones)
 * is kept with it and sent again as it is. A text sent so skips the serialisation hooks, so the
 * route's address step is applied here before the text is written.
 */
function keptReply(load: Load) {
  const written = new WeakMap<object, Map<string, string>>();
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const data = await load();
    if (data === null) return ok(null);
    const origin = originOf(request);
    let texts = written.get(data);
    if (texts === undefined || texts.size >= ORIGINS_KEPT) {
      texts = new Map();
      written.set(data, texts);
    }
    let text = texts.get(origin);
    if (text === undefined) {
      text = String(reply.serialize(addressStepOf(request)(ok(data), origin)));
      texts.set(origin, text);
    }
    return reply.type('application/json; charset=utf-8').send(text);
  };
}

export default async function homeRoutes(app: App): Promise<void> {
  const home = homeRepo(app.db);
  const anyone = { caller: 'anyone' } as const;
  const route = (url: string, response: (typeof replies)[keyof typeof replies], load: Load) =>
    app.get(url, { config: anyone, schema: { response } }, keptReply(load));

  route('/client/swiper/list', replies.swipers, () => home.swipers());
  route('/client/train/value', replies.train, () => home.train());
  route('/client/summer/self', replies.summer, () => home.summer());
  route('/client/dhistory/list', replies.history, () => home.history());
  route('/client/settle/list', replies.settle, () => home.settle());
  route('/client/technology/list', replies.technology, () => home.technology());
  route('/client/qc/list', replies.qualifications, () => home.qualifications());
  route('/client/cs/self', replies.servicePhone, () => home.servicePhone());
  route('/client/dict/sex', replies.dict, () => home.dict('sex'));
  route('/client/base/list', replies.bases, () => home.bases());
  route('/client/star/list', replies.stars, () => home.stars());
  route('/client/policy/value', replies.policy, () => home.policy());
}
