// A trainee's weights as the server sends them, and what the weight charts draw.

/** GET /client/weight/self: one recorded day, in the server's order. A weight not taken is null. */
export interface WeightRecord {
  /** "YYYY-MM-DD" (or a date-time) that the pages format. */
  day: string;
  /** Morning weight, kg. */
  morning: number | null;
  /** Evening weight, kg. */
  late: number | null;
  /** Sleep metabolism: the weight lost overnight, kg. */
  session: number | null;
}

export interface WeightSeries {
  name: string;
  /** One value per category; null is a day without that weight (no point). */
  data: (number | null)[];
}

/** GET /client/weight/morning and /client/weight/late. */
export interface WeightChartData {
  /** One label per recorded day, "MM-DD", in day order. */
  categories: string[];
  series: WeightSeries[];
}

/** The query value `data` of the full-screen chart: 1 from the trainee's weight page, 2 from the coach's detail. */
export interface FullScreenChartQuery {
  type: number;
  /** An empty record when the chart had no reply yet. */
  data: Partial<WeightChartData>;
}
