// Records of the public endpoints: the home tab, the bases and stars tabs, the privacy policy.
// Picture and link fields hold full addresses.

/** GET /client/swiper/list: one banner picture. */
export interface HomeSwiper {
  swiperPic: string;
}

/** The content type word of a tile, history item or story: "文本" opens its HTML, "链接" its address. */
export type ContentTypeWord = '文本' | '链接' | (string & {});

/** GET /client/train/value: the first home tile. */
export interface TrainTile {
  trainTitle: string;
  trainIco: string;
  trainType: ContentTypeWord;
  trainHref: string;
  trainContext: string;
}

/** GET /client/summer/self: the second home tile. */
export interface SummerTile {
  summerTitle: string;
  summerIco: string;
  summerType: ContentTypeWord;
  summerHref: string;
  summerContext: string;
}

/** GET /client/dhistory/list. */
export interface HistoryItem {
  dhistoryId: number;
  dhistoryLogo: string;
  dhistoryTitle: string;
  dhistorySubtitle: string;
  dhistoryType: ContentTypeWord;
  dhistoryHref: string;
  dhistoryContext: string;
}

/** GET /client/settle/list: a camp-entry service. */
export interface SettleItem {
  settleId: number;
  settlePic: string;
  settleTitle: string;
}

/** GET /client/technology/list. */
export interface TechnologyItem {
  id: number;
  technologyPic: string;
  technologyTitle: string;
  technologyHref: string;
}

/** GET /client/qc/list: a qualification picture. */
export interface QualificationItem {
  qcPic: string;
}

/** GET /client/cs/self: the service telephone number that the app dials. */
export interface ServicePhone {
  csPhone: string;
}

/** GET /client/base/list. `baseTitle` and `baseName` are the same name. */
export interface BaseRecord {
  baseId: number;
  baseTitle: string;
  baseName: string;
  basePic: string;
  baseAddress: string;
}

/** GET /client/star/list: a success story. */
export interface StarRecord {
  starPic: string;
  starIsq: string;
  starName: string;
  starType: ContentTypeWord;
  starContext: string;
  starHref: string;
}

/** GET /client/policy/value: the privacy policy as HTML. */
export interface PolicyText {
  policyContext: string;
}
