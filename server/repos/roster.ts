// The coach's roster: the follow-up kinds with their counters, the trainee list, weight entry and the
// search by number. Every query is limited to the calling coach's trainees (the search: to
// the trainees of the coach's base).
import { type SqlBool, sql } from 'kysely';
import type { CoachCounters, FoundTraineeRow, RosterRow } from '../../contract/people';
import { type Db, preparedWith, slot } from '../db';
import { ownTraineeId } from './ownership';
import { addDays, formatDateTime, formatDay } from '../time';

/** A day's weights of one trainee (by number), checked: kilograms as numbers. */
export interface WeightEntry {
  number: string;
  day: string;
  morning: number;
  late: number;
  session: number;
}

export interface RosterRepo {
  counters(coachId: number, now: Date, recentDays: number): Promise<CoachCounters>;
  /** Avatars as stored. */
  trainees(coachId: number): Promise<RosterRow[]>;
  /** False when the number is not one of the coach's trainees; nothing is stored then. */
  saveWeight(coachId: number, entry: WeightEntry): Promise<boolean>;
  find(coachId: number, number: string): Promise<FoundTraineeRow[]>;
}

/** A LIKE pattern that matches `text` anywhere, its own "%", "_" and "\" taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The first and last day of "recently" (the last `days` days, today included), and the day after it. */
export function recentWindow(now: Date, days: number): { from: string; to: string; before: string } {
  return { from: formatDay(addDays(now, -(days - 1))), to: formatDay(now), before: formatDay(addDays(now, 1)) };
}

// What each follow-up counter counts, one predicate each, for the lists of the same trainees too.
// They name their columns without a table, so they fit a query of `trainees` (or `leave_requests`)
// under any alias. Each compares an indexed column (migration 016) as it stands, so that its cost
// follows the trainees it finds, not all of the coach's; a value may be a preparedWith slot.

/** "MM-DD" of a day "YYYY-MM-DD": what birthdayOn compares. */
export const monthDayOf = (day: string): string => day.slice(5);

/** Trainees whose birthday (month and day, any year) is `monthDay`. */
export const birthdayOn = (monthDay: string) => sql<SqlBool>`substr(${sql.ref('birthday')}, 6, 5) = ${monthDay}`;

/**
 * Trainees who left camp on a day from `from` up to the day `before` ("YYYY-MM-DD", that one
 * excluded: recentWindow's `before`). A stored day, with or without a time after it, falls
 * before the next day exactly when its day is no later than the last day.
 */
export const leftCampWithin = (from: string, before: string) => sql<SqlBool>`${sql.ref('camp_out')} >= ${from} and ${sql.ref('camp_out')} < ${before}`;

/** Trainees who came into camp on a day from `from` up to the day `before` (excluded). */
export const cameIntoCampWithin = (from: string, before: string) => sql<SqlBool>`${sql.ref('camp_in')} >= ${from} and ${sql.ref('camp_in')} < ${before}`;

/**
 * Leave requests confirmed and under way at `minute` ("YYYY-MM-DD HH:mm"): leave times are stored
 * with or without seconds, so both ends are compared to the minute.
 */
export const onLeaveAt = (minute: string) =>
  sql<SqlBool>`${sql.ref('al_status')} = '已确认' and ${sql.ref('al_backtime')} >= ${minute} and substr(${sql.ref('al_cometime')}, 1, 16) <= ${minute}`;

/** What the follow-up kinds compare: today's "MM-DD", this minute, the recent window's first day and the day after it. */
interface FollowUpClock {
  monthDay: string;
  minute: string;
  from: string;
  before: string;
}

function followUpsAt(db: Db, coachId: number, at: FollowUpClock) {
  const mine = db.selectFrom('trainees as t').where('t.coach_id', '=', coachId);
  return {
    /** Trainees whose birthday (month and day) is today. */
    birth: mine.where(birthdayOn(at.monthDay)),
    /** Confirmed leaves whose span holds the present: a trainee may have more than one. */
    al: db.selectFrom('leave_requests as l').innerJoin('trainees as t', 't.id', 'l.trainee_id').where('t.coach_id', '=', coachId).where(onLeaveAt(at.minute)),
    /** Trainees whose exit day lies in the recent window. */
    out: mine.where(leftCampWithin(at.from, at.before)),
    /** Trainees whose entry day lies in the recent window. */
    in: mine.where(cameIntoCampWithin(at.from, at.before)),
  };
}

/**
 * The rows behind each follow-up counter, one query per kind: the menu counts them and the
 * follow-up lists show them, so a list never differs from its counter. Trainees are "t".
 */
export function followUps(db: Db, coachId: number, now: Date, recentDays: number) {
  const { from, before } = recentWindow(now, recentDays);
  return followUpsAt(db, coachId, { monthDay: monthDayOf(formatDay(now)), minute: formatDateTime(now).slice(0, 16), from, before });
}

export function rosterRepo(db: Db): RosterRepo {
  // The four counters in one statement over the follow-up kinds, compiled once: coach, "MM-DD" of
  // today, this minute, and the window's first day and the day after it.
  const kinds = followUpsAt(db, slot<number>(0), { monthDay: slot(1), minute: slot(2), from: slot(3), before: slot(4) });
  const countersRow = preparedWith<CoachCounters, [number, string, string, string, string]>(
    db,
    db.selectNoFrom([
      kinds.birth.select((eb) => eb.fn.countAll<number>().as('n')).as('birth'),
      kinds.al.select((eb) => eb.fn.count<number>('l.trainee_id').distinct().as('n')).as('al'),
      kinds.out.select((eb) => eb.fn.countAll<number>().as('n')).as('out'),
      kinds.in.select((eb) => eb.fn.countAll<number>().as('n')).as('in'),
    ]),
  );

  const traineeRows = preparedWith(
    db,
    db
      .selectFrom('trainees as t')
      .innerJoin('bases as b', 'b.id', 't.base_id')
      .innerJoin('classes as c', 'c.id', 't.class_id')
      .select(['t.name', 't.number', 't.sex', 't.crity', 't.phone', 't.head_pic', 'b.name as base', 'c.name as classes', 't.status', 't.self_code'])
      .where('t.coach_id', '=', slot<number>(0))
      .orderBy('t.number'),
  );

  return {
    async counters(coachId, now, recentDays) {
      const { from, before } = recentWindow(now, recentDays);
      const [row] = await countersRow(coachId, monthDayOf(formatDay(now)), formatDateTime(now).slice(0, 16), from, before);
      return { birth: Number(row?.birth ?? 0), al: Number(row?.al ?? 0), out: Number(row?.out ?? 0), in: Number(row?.in ?? 0) };
    },

    async trainees(coachId) {
      const rows = await traineeRows(coachId);
      return rows.map((r) => ({
        name: r.name,
        number: r.number,
        sex: r.sex,
        crity: r.crity,
        phone: r.phone,
        headPic: r.head_pic,
        base: r.base,
        classes: r.classes,
        status: r.status,
        selfCode: r.self_code,
      }));
    },

    async saveWeight(coachId, entry) {
      const traineeId = await ownTraineeId(db, coachId, entry.number);
      if (traineeId === null) return false;
      // One record per trainee and day: saving the day again replaces its values.
      await db
        .insertInto('weights')
        .values({ trainee_id: traineeId, day: entry.day, morning: entry.morning, late: entry.late, session: entry.session })
        .onConflict((oc) =>
          oc.columns(['trainee_id', 'day']).doUpdateSet((eb) => ({
            morning: eb.ref('excluded.morning'),
            late: eb.ref('excluded.late'),
            session: eb.ref('excluded.session'),
          })),
        )
        .execute();
      return true;
    },

    async find(coachId, number) {
      const rows = await db
        .selectFrom('trainees as t')
        .innerJoin('coaches as co', 'co.base_id', 't.base_id')
        .innerJoin('classes as c', 'c.id', 't.class_id')
        .select(['t.number', 't.name', 'c.name as class_name', 't.status'])
        .where('co.id', '=', coachId)
        .where(sql<boolean>`${sql.ref('t.number')} like ${containsPattern(number)} escape '\\'`)
        .orderBy('t.number')
        .execute();
      return rows.map((r) => ({ userNumber: r.number, userName: r.name, userClass: r.class_name, userStatus: r.status }));
    },
  };
}
