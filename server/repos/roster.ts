// The coach's roster: the follow-up kinds with their counters, the trainee list, weight entry and the
// search by number. Every query is limited to the calling coach's trainees (the search: to
// the trainees of the coach's base).
import { sql } from 'kysely';
import type { CoachCounters, FoundTraineeRow, RosterRow } from '../../contract/people';
import type { Db } from '../db';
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

/** The first and last day of "recently": the last `days` days, today included. */
export function recentWindow(now: Date, days: number): { from: string; to: string } {
  return { from: formatDay(addDays(now, -(days - 1))), to: formatDay(now) };
}

/**
 * The rows behind each follow-up counter, one query per kind: the menu counts them and the
 * follow-up lists show them, so a list never differs from its counter. Trainees are "t".
 */
export function followUps(db: Db, coachId: number, now: Date, recentDays: number) {
  const today = formatDay(now);
  // Leave times are "YYYY-MM-DD HH:mm", with or without seconds: compared to the minute.
  const minute = formatDateTime(now).slice(0, 16);
  const { from, to } = recentWindow(now, recentDays);
  const mine = db.selectFrom('trainees as t').where('t.coach_id', '=', coachId);
  const dayInWindow = (column: 't.camp_in' | 't.camp_out') => mine.where((eb) => eb.between(eb.fn<string>('substr', [column, eb.val(1), eb.val(10)]), from, to));

  return {
    /** Trainees whose birthday (month and day) is today. */
    birth: mine.where((eb) => eb(eb.fn<string>('substr', ['t.birthday', eb.val(6), eb.val(5)]), '=', today.slice(5))),
    /** Confirmed leaves whose span holds the present: a trainee may have more than one. */
    al: db
      .selectFrom('leave_requests as l')
      .innerJoin('trainees as t', 't.id', 'l.trainee_id')
      .where('t.coach_id', '=', coachId)
      .where('l.al_status', '=', '已确认')
      .where((eb) => eb(eb.fn<string>('substr', ['l.al_cometime', eb.val(1), eb.val(16)]), '<=', minute))
      .where((eb) => eb(eb.fn<string>('substr', ['l.al_backtime', eb.val(1), eb.val(16)]), '>=', minute)),
    /** Trainees whose exit day lies in the recent window. */
    out: dayInWindow('t.camp_out'),
    /** Trainees whose entry day lies in the recent window. */
    in: dayInWindow('t.camp_in'),
  };
}

export function rosterRepo(db: Db): RosterRepo {
  const count = async (q: { executeTakeFirst(): Promise<{ n: number | string | bigint } | undefined> }) => Number((await q.executeTakeFirst())?.n ?? 0);

  return {
    async counters(coachId, now, recentDays) {
      const f = followUps(db, coachId, now, recentDays);
      const [birth, al, out, into] = await Promise.all([
        count(f.birth.select((eb) => eb.fn.countAll<number>().as('n'))),
        count(f.al.select((eb) => eb.fn.count<number>('l.trainee_id').distinct().as('n'))),
        count(f.out.select((eb) => eb.fn.countAll<number>().as('n'))),
        count(f.in.select((eb) => eb.fn.countAll<number>().as('n'))),
      ]);
      return { birth, al, out, in: into };
    },

    async trainees(coachId) {
      const rows = await db
        .selectFrom('trainees as t')
        .innerJoin('bases as b', 'b.id', 't.base_id')
        .innerJoin('classes as c', 'c.id', 't.class_id')
        .select(['t.name', 't.number', 't.sex', 't.crity', 't.phone', 't.head_pic', 'b.name as base', 'c.name as classes', 't.status', 't.self_code'])
        .where('t.coach_id', '=', coachId)
        .orderBy('t.number')
        .execute();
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
