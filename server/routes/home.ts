// The public endpoints of the home, bases and stars tabs and the privacy policy: no login.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type {
  BaseRecord,
  HistoryItem,
  HomeSwiper,
  PolicyText,
  QualificationItem,
  SettleItem,
  StarRecord,
  SummerTile,
  TechnologyItem,
  TrainTile,
} from '../../contract/home';
import { ok } from '../envelope';
import { homeRepo } from '../repos/home';
import { homeReplies as replies } from '../schemas/home';
import { type AddressFields, originOf, withFullAddresses } from '../urls';

type Load<T> = () => Promise<T | T[] | null>;

/** Different Host headers are the client's to choose: past this many, the kept texts start over. */
const ORIGINS_KEPT = 16;

/**
 * A handler that writes the repo's records with full addresses for the request's origin. The
 * records are the same objects until their rows change, so the JSON text written for each
 * (per origin) is kept with it and sent again as it is.
 */
function keptReply<T extends object>(publicUrl: string | null, load: Load<T>, fields: AddressFields<T>) {
  const written = new WeakMap<object, Map<string, string>>();
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const data = await load();
    if (data === null) return ok(null);
    const origin = originOf(request, publicUrl);
    let texts = written.get(data);
    if (texts === undefined || texts.size >= ORIGINS_KEPT) {
      texts = new Map();
      written.set(data, texts);
    }
    let text = texts.get(origin);
    if (text === undefined) {
      const full = Array.isArray(data) ? data.map((r) => withFullAddresses(r, origin, fields)) : withFullAddresses(data, origin, fields);
      text = String(reply.serialize(ok(full)));
      texts.set(origin, text);
    }
    return reply.type('application/json; charset=utf-8').send(text);
  };
}

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  const home = homeRepo(app.db);
  const { publicUrl } = app.settings;
  const anyone = { caller: 'anyone' } as const;
  const route = <T extends object>(url: string, response: object, load: Load<T>, fields: AddressFields<T> = { links: [] }) =>
    app.get(url, { config: anyone, schema: { response } }, keptReply(publicUrl, load, fields));

  route<HomeSwiper>('/client/swiper/list', replies.swipers, () => home.swipers(), { links: ['swiperPic'] });
  route<TrainTile>('/client/train/value', replies.train, () => home.train(), { links: ['trainIco', 'trainHref'], html: ['trainContext'] });
  route<SummerTile>('/client/summer/self', replies.summer, () => home.summer(), { links: ['summerIco', 'summerHref'], html: ['summerContext'] });
  route<HistoryItem>('/client/dhistory/list', replies.history, () => home.history(), {
    links: ['dhistoryLogo', 'dhistoryHref'],
    html: ['dhistoryContext'],
  });
  route<SettleItem>('/client/settle/list', replies.settle, () => home.settle(), { links: ['settlePic'] });
  route<TechnologyItem>('/client/technology/list', replies.technology, () => home.technology(), { links: ['technologyPic', 'technologyHref'] });
  route<QualificationItem>('/client/qc/list', replies.qualifications, () => home.qualifications(), { links: ['qcPic'] });
  route('/client/cs/self', replies.servicePhone, () => home.servicePhone());
  route('/client/dict/sex', replies.dict, () => home.dict('sex'));
  route<BaseRecord>('/client/base/list', replies.bases, () => home.bases(), { links: ['basePic'] });
  route<StarRecord>('/client/star/list', replies.stars, () => home.stars(), { links: ['starPic', 'starHref'], html: ['starContext'] });
  route<PolicyText>('/client/policy/value', replies.policy, () => home.policy(), { links: [], html: ['policyContext'] });
}
