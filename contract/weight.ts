// A trainee's weights as the server sends them, what the weight charts draw, and the coach's
// rows of trainees with their weights.
import { Type, type Static } from 'typebox';
import { requiredText, storedPath } from './schema';

const kg = Type.Union([Type.Number(), Type.Null()]);

/** GET /client/weight/self: one recorded day, in the server's order. A weight not taken is null. */
export const WeightRecord = Type.Object({
  /** "YYYY-MM-DD" (or a date-time) that the pages format. */
  day: Type.String(),
  /** Morning weight, kg. */
  morning: kg,
  /** Evening weight, kg. */
  late: kg,
  /** Sleep metabolism: the weight lost overnight, kg. */
  session: kg,
});
export type WeightRecord = Static<typeof WeightRecord>;

export const WeightSeries = Type.Object({
  name: Type.String(),
  /** One value per category; null is a day without that weight (no point). */
  data: Type.Array(kg),
});
export type WeightSeries = Static<typeof WeightSeries>;

/**
 * GET /client/weight/morning and /client/weight/late: one label per recorded day, "MM-DD", in day
 * order. A chart in which no day holds its weight has no labels and a series without values.
 */
export const WeightChartData = Type.Object({
  categories: Type.Array(Type.String()),
  series: Type.Array(WeightSeries),
});
export type WeightChartData = Static<typeof WeightChartData>;

/** The query value `data` of the full-screen chart: 1 from the trainee's weight page, 2 from the coach's detail. */
export const FullScreenChartQuery = Type.Object({
  /** Read as a number also when written as its digits. */
  type: Type.Union([Type.Integer(), Type.String()]),
  /** An empty record when the chart had no reply yet. */
  data: Type.Partial(WeightChartData),
});
export type FullScreenChartQuery = Static<typeof FullScreenChartQuery>;

/** GET /client/weight/to-teacher: one of the coach's trainees with the current weight in kg. */
export const WeightRosterEntry = Type.Object({
  num: Type.String(),
  name: Type.String(),
  classs: Type.String(),
  /** The latest morning weight, else the entry weight. */
  kg: Type.Number(),
});
export type WeightRosterEntry = Static<typeof WeightRosterEntry>;

/** GET /client/we/sort: one ranked trainee; `kg` is the loss since entry, to one decimal. */
export const WeightRankingEntry = Type.Object({
  number: Type.String(),
  name: Type.String(),
  /** Avatar address. */
  head: storedPath(),
  kg: Type.Number(),
});
export type WeightRankingEntry = Static<typeof WeightRankingEntry>;

/** The coach's weight views of one trainee: the trainee's number. */
export const TraineeNumberQuery = Type.Object({ num: requiredText('请选择学员', 50) }, { additionalProperties: false });
export type TraineeNumberQuery = Static<typeof TraineeNumberQuery>;
