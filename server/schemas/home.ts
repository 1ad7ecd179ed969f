// Reply schemas of the public endpoints (they also make the replies fast to write).
import {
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
import { dictReply, envelopeReply, listReply } from './common';

/**
 * Data may be null in each of these replies, lists included, because envelopeReply passes it
 * through orNull. The serialiser writes by these schemas, so a field that its record does not
 * declare never reaches the client.
 */
export const homeReplies = {
  swipers: listReply(HomeSwiper),
  train: envelopeReply(TrainTile),
  summer: envelopeReply(SummerTile),
  history: listReply(HistoryItem),
  settle: listReply(SettleItem),
  technology: listReply(TechnologyItem),
  qualifications: listReply(QualificationItem),
  servicePhone: envelopeReply(ServicePhone),
  dict: dictReply,
  bases: listReply(BaseRecord),
  stars: listReply(StarRecord),
  policy: envelopeReply(PolicyText),
};
