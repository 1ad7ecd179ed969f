// The trainee's stay periods and the record of one day of a stay. A period is reached only through
// its trainee (part of every query), so somebody else's period is simply not found.
import { requestTimeValue } from '../../contract/leave';
import { decimalDifference } from '../../contract/figures';
import { PERIOD_ENDED, PERIOD_RUNNING, type DailyRecord, type PeriodRecord } from '../../contract/period';
import { type Db, preparedWith, slot } from '../db';
import type { Database } from '../db/schema';
import type { ExpressionBuilder, Selectable } from 'kysely';
import type { PeriodsTable } from '../db/tables/periods';
import { formatDateTime } from '../time';
import { classTitlesOn } from './course';

type PeriodRow = Selectable<PeriodsTable>;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** The calendar day of a stored time. */
export const dayOf = (time: string): string => time.slice(0, 10);

/** Whole days from one "YYYY-MM-DD" to another. */
const daysBetween = (from: string, to: string): number => Math.round((requestTimeValue(`${to} 00:00`)! - requestTimeValue(`${from} 00:00`)!) / DAY_MS);

/** The period's state at a time "YYYY-MM-DD HH:mm:ss". */
export function statusAt(p: Pick<PeriodRow, 'come_time' | 'leave_time'>, at: string): string {
  if (at < p.come_time) return '';
  return at <= p.leave_time ? PERIOD_RUNNING : PERIOD_ENDED;
}

/** Loss over the stay in per cent of the first weight, two decimals; 0 without both weights. */
export function lossPercentage(begin: number, end: number): number {
  if (!begin || !end) return 0;
  return Number((((begin - end) / begin) * 100).toFixed(2)) || 0;
}

const kg = (n: number) => `${n}kg`;

/** Hours of a request's span that fall on the day, one decimal at most. */
function hoursOnDay(day: string, begin: string, end: string): number {
  const from = requestTimeValue(`${day} 00:00`)!;
  const b = requestTimeValue(begin);
  const e = requestTimeValue(end);
  if (b === null || e === null) return 0;
  return Math.max(0, Math.min(e, from + DAY_MS) - Math.max(b, from)) / HOUR_MS;
}

function hoursText(spans: { begin: string; end: string }[], day: string): string | undefined {
  const hours = Math.round(spans.reduce((sum, s) => sum + hoursOnDay(day, s.begin, s.end), 0) * 10) / 10;
  return hours > 0 ? `${hours}小时` : undefined;
}

/** Left out when empty, as every missing value of a day's record. */
const present = (text: string): string | undefined => (text.trim() ? text : undefined);

export function periodRepo(db: Db) {
  const ownPeriod = (traineeId: number, number: string) =>
    db.selectFrom('periods').selectAll().where('number', '=', number).where('trainee_id', '=', traineeId).executeTakeFirst();

  /** The first or last morning weight of the period's trainee within its stay (days of arrival and departure included). */
  const morningOfStay = (eb: ExpressionBuilder<Database, 'periods'>, order: 'asc' | 'desc') =>
    eb
      .selectFrom('weights as w')
      .select('w.morning')
      .whereRef('w.trainee_id', '=', 'periods.trainee_id')
      .where('w.morning', 'is not', null)
      .where('w.day', '>=', eb.fn<string>('substr', ['periods.come_time', eb.lit(1), eb.lit(10)]))
      .where('w.day', '<=', eb.fn<string>('substr', ['periods.leave_time', eb.lit(1), eb.lit(10)]))
      .orderBy('w.day', order)
      .limit(1);

  // The trainee's periods with the weights they begin and end with, in one statement compiled once.
  const ownRows = preparedWith(
    db,
    db
      .selectFrom('periods')
      .selectAll()
      .select((eb) => [morningOfStay(eb, 'asc').as('begin_weight'), morningOfStay(eb, 'desc').as('end_weight')])
      .where('trainee_id', '=', slot<number>(0))
      .orderBy('come_time')
      .orderBy('id'),
  );

  function recordOf(p: PeriodRow & { begin_weight: number | null; end_weight: number | null }, at: string): PeriodRecord {
    const begin = p.begin_weight ?? 0;
    const end = p.end_weight ?? 0;
    return {
      perNumber: p.number,
      perName: p.name,
      perStatus: statusAt(p, at),
      return: p.returned,
      perSetdays: p.set_days,
      perBackDay: p.back_days,
      perCometime: p.come_time,
      perLeavetime: p.leave_time,
      perBeginWeight: begin,
      perEndWeight: end,
      perPercentage: lossPercentage(begin, end),
    };
  }

  /** Confirmed requests of the trainee whose span touches the day. */
  async function confirmedOn(traineeId: number, day: string) {
    const [start, end] = [`${day} 00:00:00`, `${day} 23:59:59`];
    const leaves = await db
      .selectFrom('leave_requests')
      .select(['al_cometime as begin', 'al_backtime as end'])
      .where('trainee_id', '=', traineeId)
      .where('al_status', '=', '已确认')
      .where('al_cometime', '<=', end)
      .where('al_backtime', '>', start)
      .execute();
    const swaps = await db
      .selectFrom('shift_swaps')
      .select(['cl_begintime as begin', 'cl_endtime as end'])
      .where('trainee_id', '=', traineeId)
      .where('cl_status', '=', '已确认')
      .where('cl_begintime', '<=', end)
      .where('cl_endtime', '>', start)
      .execute();
    return { leaves, swaps };
  }

  async function weightsAround(traineeId: number, day: string) {
    const now = await db.selectFrom('weights').select('morning').where('trainee_id', '=', traineeId).where('day', '=', day).executeTakeFirst();
    const last = await db
      .selectFrom('weights')
      .select('morning')
      .where('trainee_id', '=', traineeId)
      .where('day', '<', day)
      .where('morning', 'is not', null)
      .orderBy('day', 'desc')
      .limit(1)
      .executeTakeFirst();
    return { now: now?.morning ?? null, last: last?.morning ?? null };
  }

  return {
    /** The trainee's periods by arrival. */
    async own(traineeId: number, now: Date): Promise<PeriodRecord[]> {
      const at = formatDateTime(now);
      return (await ownRows(traineeId)).map((p) => recordOf(p, at));
    },

    /**
     * The record of one day of the trainee's own period: 'missing' for a period not theirs,
     * 'outside' for a day outside the stay.
     */
    async day(traineeId: number, number: string, day: string): Promise<DailyRecord | 'missing' | 'outside'> {
      const p = await ownPeriod(traineeId, number);
      if (!p) return 'missing';
      if (day < dayOf(p.come_time) || day > dayOf(p.leave_time)) return 'outside';

      const [classes, requests, w] = await Promise.all([classTitlesOn(db, traineeId, day), confirmedOn(traineeId, day), weightsAround(traineeId, day)]);
      const record: DailyRecord = {
        tripWeek: `第${Math.floor(daysBetween(dayOf(p.come_time), day) / 7) + 1}周`,
        tripHotel: present(p.hotel),
        tripRoom: present(p.room),
        tripType: present(p.lodging),
        tripDiet: present(p.diet),
        tripSport: present(classes.join('、')),
        tripLeave: hoursText(requests.leaves, day),
        tripCleave: hoursText(requests.swaps, day),
        tripNow: w.now === null ? undefined : kg(w.now),
        tripLast: w.last === null ? undefined : kg(w.last),
      };
      if (w.now !== null && w.last !== null) {
        record.tripChange = kg(decimalDifference(w.last, w.now));
        record.tripPercentage = `${(((w.last - w.now) / w.last) * 100).toFixed(2)}%`;
      }
      return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as DailyRecord;
    },
  };
}
