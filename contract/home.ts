// Records of the public endpoints: the home tab, the bases and stars tabs, the privacy policy.
// Picture and link fields are stored paths on the server and full addresses on the wire (storedPath, storedHtml).
import { Type, type Static } from 'typebox';
import { storedHtml, storedPath, text, whole } from './schema';

/** The content type word of a tile, history item or story: "文本" opens its HTML, "链接" its address. */
export type ContentTypeWord = '文本' | '链接' | (string & {});
const contentType = () => Type.Unsafe<ContentTypeWord>(Type.String());

/** GET /client/swiper/list: one banner picture. */
export const HomeSwiper = Type.Object({ swiperPic: storedPath() });
export type HomeSwiper = Static<typeof HomeSwiper>;

/** GET /client/train/value: the first home tile. */
export const TrainTile = Type.Object({
  trainTitle: text(),
  trainIco: storedPath(),
  trainType: contentType(),
  trainHref: storedPath(),
  trainContext: storedHtml(),
});
export type TrainTile = Static<typeof TrainTile>;

/** GET /client/summer/self: the second home tile. */
export const SummerTile = Type.Object({
  summerTitle: text(),
  summerIco: storedPath(),
  summerType: contentType(),
  summerHref: storedPath(),
  summerContext: storedHtml(),
});
export type SummerTile = Static<typeof SummerTile>;

/** GET /client/dhistory/list. */
export const HistoryItem = Type.Object({
  dhistoryId: whole(),
  dhistoryLogo: storedPath(),
  dhistoryTitle: text(),
  dhistorySubtitle: text(),
  dhistoryType: contentType(),
  dhistoryHref: storedPath(),
  dhistoryContext: storedHtml(),
});
export type HistoryItem = Static<typeof HistoryItem>;

/** GET /client/settle/list: a camp-entry service. */
export const SettleItem = Type.Object({ settleId: whole(), settlePic: storedPath(), settleTitle: text() });
export type SettleItem = Static<typeof SettleItem>;

/** GET /client/technology/list. */
export const TechnologyItem = Type.Object({ id: whole(), technologyPic: storedPath(), technologyTitle: text(), technologyHref: storedPath() });
export type TechnologyItem = Static<typeof TechnologyItem>;

/** GET /client/qc/list: a qualification picture. */
export const QualificationItem = Type.Object({ qcPic: storedPath() });
export type QualificationItem = Static<typeof QualificationItem>;

/** GET /client/cs/self: the service telephone number that the app dials. */
export const ServicePhone = Type.Object({ csPhone: text() });
export type ServicePhone = Static<typeof ServicePhone>;

/** GET /client/base/list. `baseTitle` and `baseName` are the same name. */
export const BaseRecord = Type.Object({ baseId: whole(), baseTitle: text(), baseName: text(), basePic: storedPath(), baseAddress: text() });
export type BaseRecord = Static<typeof BaseRecord>;

/** GET /client/class/base/{baseId}: one class of a base. */
export const ClassRecord = Type.Object({ classId: whole(), classTitle: text() });
export type ClassRecord = Static<typeof ClassRecord>;

/** GET /client/star/list: a success story. */
export const StarRecord = Type.Object({
  starPic: storedPath(),
  starIsq: text(),
  starName: text(),
  starType: contentType(),
  starContext: storedHtml(),
  starHref: storedPath(),
});
export type StarRecord = Static<typeof StarRecord>;

/** GET /client/policy/value: the privacy policy as HTML. */
export const PolicyText = Type.Object({ policyContext: storedHtml() });
export type PolicyText = Static<typeof PolicyText>;
