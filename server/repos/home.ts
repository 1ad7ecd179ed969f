// The public home content. Every query is compiled once and its rows are kept until the
// database changes; pictures and links stored as paths become full addresses on the way out.
import type {
  BaseRecord,
  HistoryItem,
  HomeSwiper,
  PolicyText,
  QualificationItem,
  ServicePhone,
  SettleItem,
  StarRecord,
  SummerTile,
  TechnologyItem,
  TrainTile,
} from '../../app/src/types/home';
import type { DictEntry } from '../../app/src/types/envelope';
import { type Db, preparedUntilChange as kept } from '../db';
import { fullAddress as full, fullAddressesInHtml as html } from '../urls';

export interface HomeRepo {
  swipers(origin: string): Promise<HomeSwiper[]>;
  train(origin: string): Promise<TrainTile | null>;
  summer(origin: string): Promise<SummerTile | null>;
  history(origin: string): Promise<HistoryItem[]>;
  settle(origin: string): Promise<SettleItem[]>;
  technology(origin: string): Promise<TechnologyItem[]>;
  qualifications(origin: string): Promise<QualificationItem[]>;
  servicePhone(): Promise<ServicePhone | null>;
  dict(name: string): Promise<DictEntry[]>;
  bases(origin: string): Promise<BaseRecord[]>;
  stars(origin: string): Promise<StarRecord[]>;
  policy(origin: string): Promise<PolicyText | null>;
}

export function homeRepo(db: Db): HomeRepo {
  const swipers = kept(db, db.selectFrom('swipers').select('swiper_pic').orderBy('sort').orderBy('id'));
  const tiles = kept(db, db.selectFrom('tiles').select(['kind', 'title', 'ico', 'type', 'href', 'context']));
  const history = kept(
    db,
    db.selectFrom('dhistory').select(['id', 'logo', 'title', 'subtitle', 'type', 'href', 'context']).orderBy('sort').orderBy('id'),
  );
  const settle = kept(db, db.selectFrom('settle').select(['id', 'pic', 'title']).orderBy('sort').orderBy('id'));
  const technology = kept(db, db.selectFrom('technology').select(['id', 'pic', 'title', 'href']).orderBy('sort').orderBy('id'));
  const qc = kept(db, db.selectFrom('qc').select('pic').orderBy('sort').orderBy('id'));
  const cs = kept(db, db.selectFrom('cs').select('cs_phone').orderBy('id').limit(1));
  const bases = kept(db, db.selectFrom('bases').select(['id', 'name', 'pic', 'address']).orderBy('sort').orderBy('id'));
  const stars = kept(
    db,
    db.selectFrom('stars').select(['pic', 'isq', 'name', 'type', 'context', 'href']).orderBy('sort').orderBy('id'),
  );
  const policy = kept(db, db.selectFrom('policy').select('policy_context').orderBy('id').limit(1));

  const tile = async (kind: 'train' | 'summer') => (await tiles()).find((t) => t.kind === kind) ?? null;

  return {
    async swipers(o) {
      return (await swipers()).map((r) => ({ swiperPic: full(r.swiper_pic, o) }));
    },
    async train(o) {
      const t = await tile('train');
      return t && { trainTitle: t.title, trainIco: full(t.ico, o), trainType: t.type, trainHref: full(t.href, o), trainContext: html(t.context, o) };
    },
    async summer(o) {
      const t = await tile('summer');
      return t && { summerTitle: t.title, summerIco: full(t.ico, o), summerType: t.type, summerHref: full(t.href, o), summerContext: html(t.context, o) };
    },
    async history(o) {
      return (await history()).map((r) => ({
        dhistoryId: r.id,
        dhistoryLogo: full(r.logo, o),
        dhistoryTitle: r.title,
        dhistorySubtitle: r.subtitle,
        dhistoryType: r.type,
        dhistoryHref: full(r.href, o),
        dhistoryContext: html(r.context, o),
      }));
    },
    async settle(o) {
      return (await settle()).map((r) => ({ settleId: r.id, settlePic: full(r.pic, o), settleTitle: r.title }));
    },
    async technology(o) {
      return (await technology()).map((r) => ({ id: r.id, technologyPic: full(r.pic, o), technologyTitle: r.title, technologyHref: full(r.href, o) }));
    },
    async qualifications(o) {
      return (await qc()).map((r) => ({ qcPic: full(r.pic, o) }));
    },
    async servicePhone() {
      const [r] = await cs();
      return r ? { csPhone: r.cs_phone } : null;
    },
    async dict(name) {
      const rows = await db.selectFrom('dict_entries').select(['id', 'label']).where('dict', '=', name).orderBy('sort').orderBy('id').execute();
      return rows.map((r) => ({ id: r.id, label: r.label }));
    },
    async bases(o) {
      return (await bases()).map((r) => ({ baseId: r.id, baseTitle: r.name, baseName: r.name, basePic: full(r.pic, o), baseAddress: r.address }));
    },
    async stars(o) {
      return (await stars()).map((r) => ({
        starPic: full(r.pic, o),
        starIsq: r.isq,
        starName: r.name,
        starType: r.type,
        starContext: html(r.context, o),
        starHref: full(r.href, o),
      }));
    },
    async policy(o) {
      const [r] = await policy();
      return r ? { policyContext: html(r.policy_context, o) } : null;
    },
  };
}
