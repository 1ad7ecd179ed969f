// A trainee's weights as the server sends them, and what the weight charts draw.
import { Type, type Static } from 'typebox';
import { decimal, nullable, text } from './schema';

/** GET /client/weight/self: one recorded day, in the server's order. A weight not taken is null. */
export const WeightRecord = Type.Object({
  /** "YYYY-MM-DD" (or a date-time) that the pages format. */
  day: text(),
  /** Morning weight, kg. */
  morning: nullable(decimal()),
  /** Evening weight, kg. */
  late: nullable(decimal()),
  /** Sleep metabolism: the weight lost overnight, kg. */
  session: nullable(decimal()),
});
export type WeightRecord = Static<typeof WeightRecord>;

export const WeightSeries = Type.Object({
  name: text(),
  /** One value per category; null is a day without that weight (no point). */
  data: Type.Array(nullable(decimal())),
});
export type WeightSeries = Static<typeof WeightSeries>;

/** GET /client/weight/morning and /client/weight/late. */
export const WeightChartData = Type.Object({
  /** One label per recorded day, "MM-DD", in day order. */
  categories: Type.Array(text()),
  series: Type.Array(WeightSeries),
});
export type WeightChartData = Static<typeof WeightChartData>;

/** The query value `data` of the full-screen chart: 1 from the trainee's weight page, 2 from the coach's detail. */
export interface FullScreenChartQuery {
  type: number;
  /** An empty record when the chart had no reply yet. */
  data: Partial<WeightChartData>;
}
