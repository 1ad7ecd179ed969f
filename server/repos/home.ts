// The public home content. Every query is compiled once and its rows are kept until the
// database changes. Pictures and links come back as stored; the reply step makes them full addresses.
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

/** The reply records with pictures and links as stored; the records are shared: never change them. */
export interface HomeRepo {
  swipers(): Promise<HomeSwiper[]>;
  train(): Promise<TrainTile | null>;
  summer(): Promise<SummerTile | null>;
  history(): Promise<HistoryItem[]>;
  settle(): Promise<SettleItem[]>;
  technology(): Promise<TechnologyItem[]>;
  qualifications(): Promise<QualificationItem[]>;
  servicePhone(): Promise<ServicePhone | null>;
  dict(name: string): Promise<DictEntry[]>;
  bases(): Promise<BaseRecord[]>;
  stars(): Promise<StarRecord[]>;
  policy(): Promise<PolicyText | null>;
}

/**
 * The reply records made from kept rows, kept as well: made again only when the rows change.
 * The same object is handed out each time, so a route may keep what it wrote for it (see
 * routes/home.ts). `key` tells records of one row set apart (the dictionary's name).
 */
function shaped<R, T>(rows: () => Promise<readonly R[]>, shape: (rows: readonly R[], key: string) => T): (key?: string) => Promise<T> {
  let from: readonly R[] | null = null;
  const byKey = new Map<string, T>();
  return async (key = '') => {
    const r = await rows();
    if (r !== from) {
      from = r;
      byKey.clear();
    }
    let made = byKey.get(key);
    if (made === undefined) {
      made = shape(r, key);
      byKey.set(key, made);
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
    swipers: shaped(rows.swipers, (rs) => rs.map((r) => ({ swiperPic: r.swiper_pic }))),
    train: shaped(rows.tiles, (rs) => {
      const t = rs.find((r) => r.kind === 'train');
      return t ? { trainTitle: t.title, trainIco: t.ico, trainType: t.type, trainHref: t.href, trainContext: t.context } : null;
    }),
    summer: shaped(rows.tiles, (rs) => {
      const t = rs.find((r) => r.kind === 'summer');
      return t ? { summerTitle: t.title, summerIco: t.ico, summerType: t.type, summerHref: t.href, summerContext: t.context } : null;
    }),
    history: shaped(rows.history, (rs) =>
      rs.map((r) => ({
        dhistoryId: r.id,
        dhistoryLogo: r.logo,
        dhistoryTitle: r.title,
        dhistorySubtitle: r.subtitle,
        dhistoryType: r.type,
        dhistoryHref: r.href,
        dhistoryContext: r.context,
      })),
    ),
    settle: shaped(rows.settle, (rs) => rs.map((r) => ({ settleId: r.id, settlePic: r.pic, settleTitle: r.title }))),
    technology: shaped(rows.technology, (rs) =>
      rs.map((r) => ({ id: r.id, technologyPic: r.pic, technologyTitle: r.title, technologyHref: r.href })),
    ),
    qualifications: shaped(rows.qc, (rs) => rs.map((r) => ({ qcPic: r.pic }))),
    servicePhone: () => cs(),
    dict: shaped(rows.dict, (rs, name) => rs.filter((r) => r.dict === name).map((r) => ({ id: r.id, label: r.label }))),
    bases: shaped(rows.bases, (rs) =>
      rs.map((r) => ({ baseId: r.id, baseTitle: r.name, baseName: r.name, basePic: r.pic, baseAddress: r.address })),
    ),
    stars: shaped(rows.stars, (rs) =>
      rs.map((r) => ({
        starPic: r.pic,
        starIsq: r.isq,
        starName: r.name,
        starType: r.type,
        starContext: r.context,
        starHref: r.href,
      })),
    ),
    policy: shaped(rows.policy, (rs) => (rs[0] ? { policyContext: rs[0].policy_context } : null)),
  };
}
