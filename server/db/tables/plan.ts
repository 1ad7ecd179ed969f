// The trainee's plan, reports and fitness tests: one row per trainee for each report card,
// indicators with their dated measurements, and the tests by kind.
import type { ColumnType, Generated } from 'kysely';

export interface DiagnosesTable {
  trainee_id: number;
  name: string;
  /** An id of the sex dictionary. */
  sex: number;
  age: number;
  height: number;
  weight: number;
  /** "high/low", mmHg. */
  left_pressure: string;
  right_pressure: string;
  /** Beats per minute, measured with each pressure (migration 011); null when not measured. */
  left_heart_rate: ColumnType<number | null, number | null | undefined, number | null>;
  right_heart_rate: ColumnType<number | null, number | null | undefined, number | null>;
  bmi: number;
  fat_rate: number;
  fat_mass_index: number;
  standard_weight: number;
  result: string;
}

export interface PrescriptionsTable {
  trainee_id: number;
  one_name: string;
  one_value: string;
  two_name: string;
  two_value: string;
  three_name: string;
  three_value: string;
  /** Empty: no note. */
  note_one: string;
  note_two: string;
  note_three: string;
}

export interface NutritionPlansTable {
  trainee_id: number;
  carbohydrate: string;
  protein: string;
  fat: string;
  fibre: string;
  meal_plan: number;
  /** Kcal a day (migration 011); null when not measured. */
  basal_metabolism: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface SleepPlansTable {
  trainee_id: number;
  /** HTML; pictures and links on this server as paths. */
  context: string;
}

export interface PhysiqueInfoTable {
  trainee_id: number;
  name: string;
  file_number: string;
  sex: number;
  assessments: number;
  age: number;
  /** As people read it, e.g. "2024-07-28". */
  assessed: string;
}

export interface ContrastPhotosTable {
  trainee_id: number;
  /** Picture paths on this server, or empty. */
  before_one: string;
  after_one: string;
  before_two: string;
  after_two: string;
  before_three: string;
  after_three: string;
}

export interface IndicatorsTable {
  id: Generated<number>;
  trainee_id: number;
  /** One of the five group words. */
  group_name: string;
  label: string;
  description: string;
  sort: number;
}

export interface IndicatorMeasurementsTable {
  id: Generated<number>;
  indicator_id: number;
  /** "YYYY-MM-DD HH:mm:ss". */
  taken: string;
  value: number;
}

export interface FoundationsTable {
  trainee_id: number;
  name: string;
  file_number: string;
  /** The sex word. */
  sex: string;
  assessments: number;
  age: number;
  create_time: string;
  height: number;
  weight: number;
  bmi: number | null;
  fat_rate: number | null;
}

export interface FitnessTestsTable {
  id: Generated<number>;
  trainee_id: number;
  create_time: string;
  name: string;
  sex: number;
  base: string;
  /** "基础测试", "运动测试" or "削减测试". */
  kind: string;
  status: string;
  health_warnings: number | null;
  /** Picture paths joined by ","; empty: none. */
  test_pictures: string;
  contrast_pictures: string;
  /** JSON text of the body-data lines. */
  data: string;
  /** A video path on this server, or empty. */
  video: string;
}

export interface PlanTables {
  diagnoses: DiagnosesTable;
  prescriptions: PrescriptionsTable;
  nutrition_plans: NutritionPlansTable;
  sleep_plans: SleepPlansTable;
  physique_info: PhysiqueInfoTable;
  contrast_photos: ContrastPhotosTable;
  indicators: IndicatorsTable;
  indicator_measurements: IndicatorMeasurementsTable;
  foundations: FoundationsTable;
  fitness_tests: FitnessTestsTable;
}
