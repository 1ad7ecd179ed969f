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
} from '../../contract/home';
import type { DictEntry } from '../../contract/envelope';
import { type Db, preparedUntilChange as kept } from '../db';
import { fullAddress as full, fullAddressesInHtml as html } from '../urls';

/** Each answers the reply records for an origin; the records are shared: never change them. */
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

/**
 * The reply records made from kept rows, kept as well: one set per origin, made again only
 * when the rows change. The same object is handed out each time, so a route may also keep
 * what it wrote for it (see routes/home.ts).
 */
function shaped<R, T>(rows: () => Promise<readonly R[]>, shape: (rows: readonly R[], origin: string) => T): (origin: string) => Promise<T> {
  let from: readonly R[] | null = null;
  const byOrigin = new Map<string, T>();
  return async (origin) => {
    const r = await rows();
    if (r !== from) {
      from = r;
      byOrigin.clear();
    }
    let made = byOrigin.get(origin);
    if (made === undefined) {
      made = shape(r, origin);
      if (byOrigin.size >= 16) byOrigin.clear(); // the Host header is the client's to choose
      byOrigin.set(origin, made);
    }
    return made;
  };
}

export function homeRepo(db: Db): HomeRepo {
  const rows = {
    swipers: kept(db, db.selectFrom('swipers').select('swiper_pic').orderBy('sort').orderBy('id')),
    tiles: kept(db, db.selectFrom('tiles').select(['kind', 'title', 'ico', 'type', 'href', 'context'])),
    history: kept(db, db.selectFrom('dhistory').select(['id', 'logo', 'title', 'subtitle', 'type', 'href', 'context']).orderBy('sort').orderBy('id')),
    settle: kept(db, db.selectFrom('settle').select(['id', 'pic', 'title']).orderBy('sort').orderBy('id')),
    technology: kept(db, db.selectFrom('technology').select(['id', 'pic', 'title', 'href']).orderBy('sort').orderBy('id')),
    qc: kept(db, db.selectFrom('qc').select('pic').orderBy('sort').orderBy('id')),
    cs: kept(db, db.selectFrom('cs').select('cs_phone').orderBy('id').limit(1)),
    dict: kept(db, db.selectFrom('dict_entries').select(['dict', 'id', 'label']).orderBy('dict').orderBy('sort').orderBy('id')),
    bases: kept(db, db.selectFrom('bases').select(['id', 'name', 'pic', 'address']).orderBy('sort').orderBy('id')),
    stars: kept(db, db.selectFrom('stars').select(['pic', 'isq', 'name', 'type', 'context', 'href']).orderBy('sort').orderBy('id')),
    policy: kept(db, db.selectFrom('policy').select('policy_context').orderBy('id').limit(1)),
  };

  const cs = shaped(rows.cs, (rs) => (rs[0] ? { csPhone: rs[0].cs_phone } : null));

  return {
    swipers: shaped(rows.swipers, (rs, o) => rs.map((r) => ({ swiperPic: full(r.swiper_pic, o) }))),
    train: shaped(rows.tiles, (rs, o) => {
      const t = rs.find((r) => r.kind === 'train');
      return t ? { trainTitle: t.title, trainIco: full(t.ico, o), trainType: t.type, trainHref: full(t.href, o), trainContext: html(t.context, o) } : null;
    }),
    summer: shaped(rows.tiles, (rs, o) => {
      const t = rs.find((r) => r.kind === 'summer');
      return t ? { summerTitle: t.title, summerIco: full(t.ico, o), summerType: t.type, summerHref: full(t.href, o), summerContext: html(t.context, o) } : null;
    }),
    history: shaped(rows.history, (rs, o) =>
      rs.map((r) => ({
        dhistoryId: r.id,
        dhistoryLogo: full(r.logo, o),
        dhistoryTitle: r.title,
        dhistorySubtitle: r.subtitle,
        dhistoryType: r.type,
        dhistoryHref: full(r.href, o),
        dhistoryContext: html(r.context, o),
      })),
    ),
    settle: shaped(rows.settle, (rs, o) => rs.map((r) => ({ settleId: r.id, settlePic: full(r.pic, o), settleTitle: r.title }))),
    technology: shaped(rows.technology, (rs, o) =>
      rs.map((r) => ({ id: r.id, technologyPic: full(r.pic, o), technologyTitle: r.title, technologyHref: full(r.href, o) })),
    ),
    qualifications: shaped(rows.qc, (rs, o) => rs.map((r) => ({ qcPic: full(r.pic, o) }))),
    servicePhone: () => cs(''),
    dict: shaped(rows.dict, (rs, name) => rs.filter((r) => r.dict === name).map((r) => ({ id: r.id, label: r.label }))),
    bases: shaped(rows.bases, (rs, o) =>
      rs.map((r) => ({ baseId: r.id, baseTitle: r.name, baseName: r.name, basePic: full(r.pic, o), baseAddress: r.address })),
    ),
    stars: shaped(rows.stars, (rs, o) =>
      rs.map((r) => ({
        starPic: full(r.pic, o),
        starIsq: r.isq,
        starName: r.name,
        starType: r.type,
        starContext: html(r.context, o),
        starHref: full(r.href, o),
      })),
    ),
    policy: shaped(rows.policy, (rs, o) => (rs[0] ? { policyContext: html(rs[0].policy_context, o) } : null)),
  };
}
