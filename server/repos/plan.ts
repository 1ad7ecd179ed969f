// The trainee's plan, reports and fitness tests. Every query is of the caller's own trainee id,
// so another trainee's records never come back; a trainee without a record gets null.
import { decimalDifference } from '../../contract/figures';
import type {
  ContrastPhotos,
  DiagnosisRecord,
  FoundationRecord,
  IndicatorEntry,
  IndicatorGroup,
  NutritionRecord,
  PhysiqueInfo,
  PrescriptionRecord,
  SleepRecord,
} from '../../contract/plan';
import type { TestKind, TestRecord } from '../../contract/testing';
import type { Db } from '../db';

/**
 * The methods for a single record give null when the trainee has no row, while indicators and
 * tests give an empty array, so callers check for missing data in two ways.
 */
export interface PlanRepo {
  diagnosis(traineeId: number): Promise<DiagnosisRecord | null>;
  prescription(traineeId: number): Promise<PrescriptionRecord | null>;
  nutrition(traineeId: number): Promise<NutritionRecord | null>;
  sleep(traineeId: number): Promise<SleepRecord | null>;
  info(traineeId: number): Promise<PhysiqueInfo | null>;
  contrast(traineeId: number): Promise<ContrastPhotos | null>;
  /** The group's indicators in their order, each with its measurements oldest first. */
  indicators(traineeId: number, group: IndicatorGroup): Promise<IndicatorEntry[]>;
  foundation(traineeId: number): Promise<FoundationRecord | null>;
  /** The trainee's tests of one kind, newest first. */
  tests(traineeId: number, kind: TestKind): Promise<TestRecord[]>;
}

/** A ","-joined list of stored paths, each trimmed, empty pieces dropped. */
function pathList(joined: string): string {
  // "/a.jpg, ,/b.jpg," becomes "/a.jpg,/b.jpg". Trimming has to come before the filter, or a piece
  // of blanks would count as a path.
  return joined
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
    .join(',');
}

/** The figures that were measured; one not measured (null) is left out of the record. */
function measured<K extends string>(figures: Record<K, number | null>): Partial<Record<K, number>> {
  // Only null is dropped, so a measured 0 stays: { a: 72, b: null } gives { a: 72 }, with the key
  // b absent. The cast restores the key names that Object.fromEntries loses.
  return Object.fromEntries(Object.entries(figures).filter(([, v]) => v !== null)) as Partial<Record<K, number>>;
}

/**
 * Unlike the other repos' lists, these queries are built on each call, and nothing is kept between
 * calls but db.
 */
export function planRepo(db: Db): PlanRepo {
  // Kysely gives undefined when no row matches. Turning it into null lets the `r && {...}` below
  // return null itself, as the interface promises; a row is an object and so passes the test.
  const one = <R>(row: Promise<R | undefined>) => row.then((r) => r ?? null);

  return {
    async diagnosis(traineeId) {
      // This counts on at most one row for the trainee, as no order is given to choose among
      // several. The other single-record methods read their tables the same way.
      const r = await one(db.selectFrom('diagnoses').selectAll().where('trainee_id', '=', traineeId).executeTakeFirst());
      // Some reply names differ from their columns: diagnosisQualit is bmi, diagnosisFatqualit is
      // fat_mass_index and diagnosisBalanceweight is standard_weight. The two heart rates go
      // through measured, so one without a value leaves no key.
      return (
        r && {
          diagnosisName: r.name,
          diagnosisSex: r.sex,
          diagnosisAge: r.age,
          diagnosisHeight: r.height,
          diagnosisWeight: r.weight,
          diagnosisLeft: r.left_pressure,
          diagnosisRight: r.right_pressure,
          ...measured({ diagnosisLeftrate: r.left_heart_rate, diagnosisRightrate: r.right_heart_rate }),
          diagnosisQualit: r.bmi,
          diagnosisFat: r.fat_rate,
          diagnosisFatqualit: r.fat_mass_index,
          diagnosisBalanceweight: r.standard_weight,
          diagnosisResult: r.result,
        }
      );
    },

    async prescription(traineeId) {
      const r = await one(db.selectFrom('prescriptions').selectAll().where('trainee_id', '=', traineeId).executeTakeFirst());
      return (
        r && {
          prescriptionProgammeonename: r.one_name,
          prescriptionOnevalue: r.one_value,
          prescriptionProgammetwoname: r.two_name,
          prescriptionTwovalue: r.two_value,
          prescriptionProgammethreename: r.three_name,
          prescriptionThreevalue: r.three_value,
          prescriptionNoteone: r.note_one,
          prescriptionNotetwo: r.note_two,
          prescriptionNotethree: r.note_three,
        }
      );
    },

    async nutrition(traineeId) {
      // nutritionDf carries fibre and nutritionMealnum the meal plan. Only basal_metabolism may be
      // left out of the reply.
      const r = await one(db.selectFrom('nutrition_plans').selectAll().where('trainee_id', '=', traineeId).executeTakeFirst());
      return (
        r && {
          nutritionCarbohydrate: r.carbohydrate,
          nutritionProtein: r.protein,
          nutritionFat: r.fat,
          nutritionDf: r.fibre,
          nutritionMealnum: r.meal_plan,
          ...measured({ nutritionMetabolism: r.basal_metabolism }),
        }
      );
    },

    async sleep(traineeId) {
      // The test below is on the row, not on its text, so a plan with an empty context still comes
      // back as a record.
      const r = await one(db.selectFrom('sleep_plans').select('context').where('trainee_id', '=', traineeId).executeTakeFirst());
      return r && { sleepContext: r.context };
    },

    async info(traineeId) {
      const r = await one(db.selectFrom('physique_info').selectAll().where('trainee_id', '=', traineeId).executeTakeFirst());
      return (
        r && {
          infoName: r.name,
          infoCodenum: r.file_number,
          infoSex: r.sex,
          infoEvaluatenum: r.assessments,
          infoAge: r.age,
          infoEvaluatetime: r.assessed,
        }
      );
    },

    async contrast(traineeId) {
      // The six photo columns are returned as stored; pathList is applied only to the pictures of
      // tests.
      const r = await one(db.selectFrom('contrast_photos').selectAll().where('trainee_id', '=', traineeId).executeTakeFirst());
      return (
        r && {
          contrastBeforeone: r.before_one,
          contrastAfterone: r.after_one,
          contrastBeforetwo: r.before_two,
          contrastAftertwo: r.after_two,
          contrastBeforethree: r.before_three,
          contrastAfterthree: r.after_three,
        }
      );
    },

    async indicators(traineeId, group) {
      // The left join keeps an indicator that has no measurements, as one row with null taken and
      // value. The order by sort and id sets the sequence of the list, that by taken and id the
      // sequence inside each arr.
      const rows = await db
        .selectFrom('indicators as i')
        .leftJoin('indicator_measurements as m', 'm.indicator_id', 'i.id')
        .select(['i.id', 'i.label', 'i.description', 'm.taken', 'm.value'])
        .where('i.trainee_id', '=', traineeId)
        .where('i.group_name', '=', group)
        .orderBy('i.sort')
        .orderBy('i.id')
        .orderBy('m.taken')
        .orderBy('m.id')
        .execute();
      // A Map iterates in insertion order, so the entries keep the order of the query. Keying by
      // id keeps two indicators with the same label apart.
      const byId = new Map<number, IndicatorEntry>();
      for (const r of rows) {
        let entry = byId.get(r.id);
        if (!entry) {
          // The 0 is provisional, because the newest measurement is known only once all rows have
          // been read.
          entry = { label: r.label, desc: r.description, difference: 0, arr: [] };
          byId.set(r.id, entry);
        }
        // Skips the empty row of an indicator without measurements, which has already got its
        // entry above.
        if (r.taken !== null && r.value !== null) entry.arr.push({ time: r.taken, value: r.value });
      }
      const list = [...byId.values()];
      // Compares the oldest with the newest value: for 80.5, 79 and 78.2 the call is
      // decimalDifference(80.5, 78.2), and the middle one plays no part. An empty arr has no first
      // element to read, so it gets 0.
      for (const e of list) e.difference = e.arr.length ? decimalDifference(e.arr[0]!.value, e.arr[e.arr.length - 1]!.value) : 0;
      return list;
    },

    async foundation(traineeId) {
      // foundationId is the file number, not the row's id. The infoSex, infoEvaluatenum and
      // infoAge keys are the same as in info, but their values come from foundations.
      const r = await one(db.selectFrom('foundations').selectAll().where('trainee_id', '=', traineeId).executeTakeFirst());
      return (
        r && {
          foundationName: r.name,
          foundationId: r.file_number,
          infoSex: r.sex,
          infoEvaluatenum: r.assessments,
          infoAge: r.age,
          createTime: r.create_time,
          foundationHeight: r.height,
          foundationWeight: r.weight,
          foundationBmi: r.bmi,
          foundationFat: r.fat_rate,
        }
      );
    },

    async tests(traineeId, kind) {
      // Tests with an equal create_time are ordered by id, highest first, so the list does not
      // shuffle between calls.
      const rows = await db
        .selectFrom('fitness_tests')
        .selectAll()
        .where('trainee_id', '=', traineeId)
        .where('kind', '=', kind)
        .orderBy('create_time', 'desc')
        .orderBy('id', 'desc')
        .execute();
      // A null health_warnings leaves the key out altogether, as measured does for figures. Both
      // picture columns are cleaned by pathList, while data and video pass through as stored.
      return rows.map((r) => ({
        createTime: r.create_time,
        testName: r.name,
        testSex: r.sex,
        testBase: r.base,
        testStatus: r.status,
        testType: r.kind,
        ...(r.health_warnings === null ? {} : { testHealthwarn: r.health_warnings }),
        testPictest: pathList(r.test_pictures),
        testPiccontrast: pathList(r.contrast_pictures),
        testData: r.data,
        testVideo: r.video,
      }));
    },
  };
}
