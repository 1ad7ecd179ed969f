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
import { envelopeReply, listOf, type JsonSchema } from './common';

// A TypeBox value is a JSON schema; this only tells the type checker so.
const json = (schema: unknown): JsonSchema => schema as JsonSchema;

export const planReplies = {
  diagnosis: envelopeReply(json(DiagnosisRecord)),
  prescription: envelopeReply(json(PrescriptionRecord)),
  nutrition: envelopeReply(json(NutritionRecord)),
  sleep: envelopeReply(json(SleepRecord)),
  info: envelopeReply(json(PhysiqueInfo)),
  contrast: envelopeReply(json(ContrastPhotos)),
  indicators: envelopeReply(listOf(json(IndicatorEntry))),
  foundation: envelopeReply(json(FoundationRecord)),
  tests: envelopeReply(listOf(json(TestRecord))),
};

export const indicatorQuery = IndicatorQuery;
export const testQuery = TestQuery;
