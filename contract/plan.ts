// The trainee's plan and reports: the weight-loss plan's four cards, the physique report and the
// exercise-prescription report. Every record is the caller's own; a trainee without one gets null.
import { Type, type Static } from 'typebox';
import { storedHtml, storedPath } from './schema';

/** GET /client/diagnosis/self. `diagnosisSex` is an id of "/client/dict/sex". */
export const DiagnosisRecord = Type.Object({
  diagnosisName: Type.String(),
  diagnosisSex: Type.Integer(),
  diagnosisAge: Type.Number(),
  diagnosisHeight: Type.Number(),
  diagnosisWeight: Type.Number(),
  /** Blood pressures as "high/low", mmHg. */
  diagnosisLeft: Type.String(),
  diagnosisRight: Type.String(),
  /** Heart rate measured with each pressure, beats per minute; absent when not measured. */
  diagnosisLeftrate: Type.Optional(Type.Integer()),
  diagnosisRightrate: Type.Optional(Type.Integer()),
  diagnosisQualit: Type.Number(),
  diagnosisFat: Type.Number(),
  diagnosisFatqualit: Type.Number(),
  diagnosisBalanceweight: Type.Number(),
  diagnosisResult: Type.String(),
});
export type DiagnosisRecord = Static<typeof DiagnosisRecord>;

/** GET /client/prescription/self: three programme items and three notes (an empty text: no note). */
export const PrescriptionRecord = Type.Object({
  prescriptionProgammeonename: Type.String(),
  prescriptionOnevalue: Type.String(),
  prescriptionProgammetwoname: Type.String(),
  prescriptionTwovalue: Type.String(),
  prescriptionProgammethreename: Type.String(),
  prescriptionThreevalue: Type.String(),
  prescriptionNoteone: Type.String(),
  prescriptionNotetwo: Type.String(),
  prescriptionNotethree: Type.String(),
});
export type PrescriptionRecord = Static<typeof PrescriptionRecord>;

/** GET /client/nutrition/self: the four nutrient targets as texts, and the meal plan's number. */
export const NutritionRecord = Type.Object({
  nutritionCarbohydrate: Type.String(),
  nutritionProtein: Type.String(),
  nutritionFat: Type.String(),
  nutritionDf: Type.String(),
  nutritionMealnum: Type.Integer(),
  /** Basal metabolism, Kcal a day; absent when not measured. */
  nutritionMetabolism: Type.Optional(Type.Integer()),
});
export type NutritionRecord = Static<typeof NutritionRecord>;

/** GET /client/sleep/self: the sleep plan as HTML. */
export const SleepRecord = Type.Object({ sleepContext: storedHtml() });
export type SleepRecord = Static<typeof SleepRecord>;

/** GET /client/info/self. `infoSex` is a sex id; `infoEvaluatetime` a date as people read it. */
export const PhysiqueInfo = Type.Object({
  infoName: Type.String(),
  infoCodenum: Type.String(),
  infoSex: Type.Integer(),
  infoEvaluatenum: Type.Integer(),
  infoAge: Type.Integer(),
  infoEvaluatetime: Type.String(),
});
export type PhysiqueInfo = Static<typeof PhysiqueInfo>;

/** GET /client/contrast/self: three before/after pairs, full picture addresses (empty: none). */
export const ContrastPhotos = Type.Object({
  contrastBeforeone: storedPath(),
  contrastAfterone: storedPath(),
  contrastBeforetwo: storedPath(),
  contrastAftertwo: storedPath(),
  contrastBeforethree: storedPath(),
  contrastAfterthree: storedPath(),
});
export type ContrastPhotos = Static<typeof ContrastPhotos>;

/** The five groups of the physique report, in the page's order; the `type` of /client/indexs/self. */
export const INDICATOR_GROUPS = ['基础指标', '心肺功能', '体成分', '力量', '形态指标'] as const;
export type IndicatorGroup = (typeof INDICATOR_GROUPS)[number];

export const IndicatorMeasurement = Type.Object({
  /** "YYYY-MM-DD HH:mm:ss". */
  time: Type.String(),
  value: Type.Number(),
});
export type IndicatorMeasurement = Static<typeof IndicatorMeasurement>;

/** One indicator of a group: `arr` oldest first, `difference` the last value minus the first. */
export const IndicatorEntry = Type.Object({
  label: Type.String(),
  /** Empty when the indicator has no description line. */
  desc: Type.String(),
  difference: Type.Number(),
  arr: Type.Array(IndicatorMeasurement),
});
export type IndicatorEntry = Static<typeof IndicatorEntry>;

export const IndicatorQuery = Type.Object(
  { type: Type.Enum(INDICATOR_GROUPS, { errorMessage: `指标类别应为${INDICATOR_GROUPS.join('、')}之一` }) },
  { additionalProperties: false },
);
export type IndicatorQuery = Static<typeof IndicatorQuery>;

/** GET /client/foundation/self. `infoSex` is the sex word itself. */
export const FoundationRecord = Type.Object({
  foundationName: Type.String(),
  foundationId: Type.String(),
  infoSex: Type.String(),
  infoEvaluatenum: Type.Integer(),
  infoAge: Type.Integer(),
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: Type.String(),
  foundationHeight: Type.Number(),
  foundationWeight: Type.Number(),
  foundationBmi: Type.Union([Type.Number(), Type.Null()]),
  foundationFat: Type.Union([Type.Number(), Type.Null()]),
});
export type FoundationRecord = Static<typeof FoundationRecord>;
