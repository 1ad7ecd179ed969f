// Reply and query schemas of the plan, report and test endpoints: the contract's records in the envelope.
import {
  ContrastPhotos,
  DiagnosisRecord,
  FoundationRecord,
  IndicatorEntry,
  IndicatorQuery,
  NutritionRecord,
  PhysiqueInfo,
  PrescriptionRecord,
  SleepRecord,
} from '../../contract/plan';
import { TestQuery, TestRecord } from '../../contract/testing';
import { envelopeReply, listReply } from './common';

export const planReplies = {
  diagnosis: envelopeReply(DiagnosisRecord),
  prescription: envelopeReply(PrescriptionRecord),
  nutrition: envelopeReply(NutritionRecord),
  sleep: envelopeReply(SleepRecord),
  info: envelopeReply(PhysiqueInfo),
  contrast: envelopeReply(ContrastPhotos),
  indicators: listReply(IndicatorEntry),
  foundation: envelopeReply(FoundationRecord),
  tests: listReply(TestRecord),
};

export const indicatorQuery = IndicatorQuery;
export const testQuery = TestQuery;
