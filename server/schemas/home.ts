// Reply schemas of the public endpoints (they also make the replies fast to write).
import { Type } from 'typebox';
import { DictEntry } from '../../contract/dict';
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
import { envelopeReply } from './common';

export const homeReplies = {
  swipers: envelopeReply(Type.Array(HomeSwiper)),
  train: envelopeReply(TrainTile),
  summer: envelopeReply(SummerTile),
  history: envelopeReply(Type.Array(HistoryItem)),
  settle: envelopeReply(Type.Array(SettleItem)),
  technology: envelopeReply(Type.Array(TechnologyItem)),
  qualifications: envelopeReply(Type.Array(QualificationItem)),
  servicePhone: envelopeReply(ServicePhone),
  dict: envelopeReply(Type.Array(DictEntry)),
  bases: envelopeReply(Type.Array(BaseRecord)),
  stars: envelopeReply(Type.Array(StarRecord)),
  policy: envelopeReply(PolicyText),
};

/** A dictionary entry of any reply. */
export const dictEntry = DictEntry;
