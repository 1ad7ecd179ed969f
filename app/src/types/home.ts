// Records of the public tabs: home sections, bases, star stories, the service number and the policy.

export interface SwiperItem {
  swiperPic: string;
}

export interface TrainTile {
  trainTitle: string;
  trainIco: string;
  trainType: string;
  trainHref: string;
  trainContext: string;
}

/**
 * The same five fields as `TrainTile` under another prefix. The names differ, so the compiler does
 * not accept one tile for the other.
 */
export interface SummerTile {
  summerTitle: string;
  summerIco: string;
  summerType: string;
  summerHref: string;
  summerContext: string;
}

export interface HistoryItem {
  /**
   * A number here, like `settleId`, `baseId` and the plain `id` of `TechnologyItem`; the other
   * records carry no id field.
   */
  dhistoryId: number;
  dhistoryLogo: string;
  dhistoryTitle: string;
  dhistorySubtitle: string;
  dhistoryType: string;
  dhistoryHref: string;
  dhistoryContext: string;
}

export interface SettleItem {
  settleId: number;
  settlePic: string;
  settleTitle: string;
}

export interface TechnologyItem {
  id: number;
  technologyPic: string;
  technologyTitle: string;
  technologyHref: string;
}

export interface QualificationItem {
  qcPic: string;
}

export interface ServicePhone {
  /**
   * Text rather than a number, so dashes and leading zeros survive.
   */
  csPhone: string;
}

export interface BaseRecord {
  baseId: number;
  baseName: string;
  basePic: string;
  baseAddress: string;
}

export interface StarRecord {
  starPic: string;
  starIsq: string;
  starName: string;
  starType: string;
  starContext: string;
  starHref: string;
}

export interface PolicyText {
  policyContext: string;
}
