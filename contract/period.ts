// The trainee's stay periods ("周期") and the record of each day of a stay.
import { Type, type Static } from 'typebox';

export const PERIOD_RUNNING = '进行中';
export const PERIOD_ENDED = '已结束';

/** GET /client/per/self: one stay of the calling trainee. */
export const PeriodRecord = Type.Object({
  /** The period's key, sent back as `perNum`. */
  perNumber: Type.String(),
  perName: Type.String(),
  /** "进行中" while the present lies in the stay, "已结束" after it, empty before. */
  perStatus: Type.String(),
  /** Above 0: days were given back. */
  return: Type.Number(),
  /** Booked days of the stay. */
  perSetdays: Type.Integer(),
  /** Days given back ("退回"). */
  perBackDay: Type.Integer(),
  /** Arrival and departure, "YYYY-MM-DD HH:mm:ss". */
  perCometime: Type.String(),
  perLeavetime: Type.String(),
  /** First and last morning weight of the stay, kg; 0 when there is none. */
  perBeginWeight: Type.Number(),
  perEndWeight: Type.Number(),
  /** Weight lost over the stay in per cent of the first, two decimals; 0 without weights. */
  perPercentage: Type.Number(),
});
export type PeriodRecord = Static<typeof PeriodRecord>;

/** POST /client/trip/thing?perNum=&today=: which day of which stay. */
export const TripQuery = Type.Object(
  {
    perNum: Type.String({ minLength: 1, maxLength: 64, errorMessage: '缺少周期编号' }),
    today: Type.String({ maxLength: 32, errorMessage: '请选择有效的日期（YYYY-MM-DD）' }),
  },
  { additionalProperties: false },
);
export type TripQuery = Static<typeof TripQuery>;

const shown = () => Type.Optional(Type.String());

/** POST /client/trip/thing: the record of one day of a stay; a missing value is left out. */
export const DailyRecord = Type.Object({
  /** "第N周" of the stay. */
  tripWeek: shown(),
  tripHotel: shown(),
  tripRoom: shown(),
  /** Kind of lodging. */
  tripType: shown(),
  /** The stay's meal plan. */
  tripDiet: shown(),
  /** The day's class titles joined by "、". */
  tripSport: shown(),
  /** Hours of confirmed leave and of confirmed shift swaps on the day: "4小时". */
  tripLeave: shown(),
  tripCleave: shown(),
  /** The day's morning weight and the previous one: "85.2kg". */
  tripNow: shown(),
  tripLast: shown(),
  /** now − last: "-0.4kg". */
  tripChange: shown(),
  /** (last − now) ÷ last × 100: "0.47%". */
  tripPercentage: shown(),
});
export type DailyRecord = Static<typeof DailyRecord>;
