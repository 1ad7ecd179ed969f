// A trainee's weights, and the coach's rows of own trainees with their current weight. Every
// query is of one trainee or of one coach's trainees, so nobody else's days come back.
import type { WeightChartData, WeightRankingEntry, WeightRecord } from '../../contract/weight';
import { type Db, preparedWith, slot } from '../db';
import { ownTraineeId } from './ownership';
import { weightSummary } from './profiles';

export type WeightKind = 'morning' | 'late';

const SERIES_NAME: Record<WeightKind, string> = { morning: '晨重', late: '晚重' };

/** One of the coach's trainees with what the weight list and the ranking are made of. */
export interface CoachTraineeWeights {
  number: string;
  name: string;
  className: string;
  headPic: string;
  /** The summary's current weight: the latest morning weight, else the entry weight. */
  current: number;
  /** Kilograms lost since entry (negative: gained), to one decimal. */
  lost: number;
  /** At least one day of weights is recorded. */
  recorded: boolean;
}

export interface WeightsRepo {
  /** The trainee's days in day order, a weight not taken as null. */
  records(traineeId: number): Promise<WeightRecord[]>;
  /**
   * One label ("MM-DD") per recorded day and one series; a day without that weight is a gap.
   * When no day holds that weight the chart has no labels and its series no values.
   */
  chart(traineeId: number, kind: WeightKind): Promise<WeightChartData>;
  /** The id of the coach's own trainee with that number; null for anybody else's or nobody's. */
  ownTraineeId(coachId: number, number: string): Promise<number | null>;
  /** The coach's trainees by number. */
  coachTrainees(coachId: number): Promise<CoachTraineeWeights[]>;
}

/** One decimal, halves away from zero. */
const round1 = (n: number) => (Math.sign(n) * Math.round((Math.abs(n) + Number.EPSILON) * 10)) / 10 || 0;

/** Trainees with records, most lost first, equal losses by number. */
export function rankByLoss(rows: readonly CoachTraineeWeights[]): WeightRankingEntry[] {
  return rows
    .filter((r) => r.recorded)
    .sort((a, b) => b.lost - a.lost || (a.number < b.number ? -1 : a.number > b.number ? 1 : 0))
    .map((r) => ({ number: r.number, name: r.name, head: r.headPic, kg: r.lost }));
}

export function weightsRepo(db: Db): WeightsRepo {
  // The reads behind the weight pages, compiled once.
  const dayRows = preparedWith(
    db,
    db.selectFrom('weights').select(['day', 'morning', 'late', 'session']).where('trainee_id', '=', slot<number>(0)).orderBy('day'),
  );
  const days = async (traineeId: number): Promise<WeightRecord[]> => [...(await dayRows(traineeId))];
  const coachRows = preparedWith(
    db,
    db
      .selectFrom('trainees as t')
      .innerJoin('classes as c', 'c.id', 't.class_id')
      .select((eb) => [
        't.number',
        't.name',
        'c.name as class_name',
        't.head_pic',
        't.entry_weight',
        't.height_cm',
        eb
          .selectFrom('weights as w')
          .select('w.morning')
          .whereRef('w.trainee_id', '=', 't.id')
          .where('w.morning', 'is not', null)
          .orderBy('w.day', 'desc')
          .limit(1)
          .as('latest_morning'),
        eb.exists(eb.selectFrom('weights as w').select('w.id').whereRef('w.trainee_id', '=', 't.id')).as('recorded'),
      ])
      .where('t.coach_id', '=', slot<number>(0))
      .orderBy('t.number'),
  );

  return {
    records: days,

    async chart(traineeId, kind) {
      const rows = await days(traineeId);
      const name = SERIES_NAME[kind];
      if (rows.every((r) => r[kind] === null)) return { categories: [], series: [{ name, data: [] }] };
      return {
        categories: rows.map((r) => r.day.slice(5, 10)),
        series: [{ name, data: rows.map((r) => r[kind]) }],
      };
    },

    ownTraineeId: (coachId, number) => ownTraineeId(db, coachId, number),

    async coachTrainees(coachId) {
      const rows = await coachRows(coachId);
      return rows.map((r) => {
        const current = weightSummary(r.entry_weight, r.latest_morning ?? null, r.height_cm).weNow;
        return {
          number: r.number,
          name: r.name,
          className: r.class_name,
          headPic: r.head_pic,
          current,
          lost: round1(r.entry_weight - current),
          recorded: Boolean(r.recorded),
        };
      });
    },
  };
}
