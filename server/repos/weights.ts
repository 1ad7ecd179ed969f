// A trainee's weights. Every query is of one trainee, so another trainee's days never come back.
import type { WeightChartData, WeightRecord } from '../../contract/weight';
import type { Db } from '../db';

export type WeightKind = 'morning' | 'late';

const SERIES_NAME: Record<WeightKind, string> = { morning: '晨重', late: '晚重' };

export interface WeightsRepo {
  /** The trainee's days in day order, a weight not taken as null. */
  records(traineeId: number): Promise<WeightRecord[]>;
  /** One label ("MM-DD") per recorded day and one series; a day without that weight is a gap. */
  chart(traineeId: number, kind: WeightKind): Promise<WeightChartData>;
}

export function weightsRepo(db: Db): WeightsRepo {
  const days = (traineeId: number) =>
    db
      .selectFrom('weights')
      .select(['day', 'morning', 'late', 'session'])
      .where('trainee_id', '=', traineeId)
      .orderBy('day')
      .execute();

  return {
    records: days,
    async chart(traineeId, kind) {
      const rows = await days(traineeId);
      return {
        categories: rows.map((r) => r.day.slice(5, 10)),
        series: [{ name: SERIES_NAME[kind], data: rows.map((r) => r[kind]) }],
      };
    },
  };
}
