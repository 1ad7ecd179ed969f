// The coach's follow-up lists and the target heart rates of the trainees in camp. Each list
// selects the rows its counter counts (followUps in roster.ts); every query is limited to the
// calling coach's trainees.
import type { BirthdayRow, CampMoveRow, CoachTargetHeartRate, OnLeaveEntry } from '../../contract/followup';
import type { Db } from '../db';
import { formatDay } from '../time';
import { followUps } from './roster';

export function followUpRepo(db: Db) {
  /** The coach's trainees who have entered the camp and not yet left it, on this day. */
  const inCamp = (coachId: number, day: string) =>
    db
      .selectFrom('trainees as t')
      .where('t.coach_id', '=', coachId)
      .where((eb) => eb(eb.fn<string>('substr', ['t.camp_in', eb.val(1), eb.val(10)]), '<=', day))
      .where((eb) => eb.or([eb('t.camp_out', 'is', null), eb(eb.fn<string>('substr', ['t.camp_out', eb.val(1), eb.val(10)]), '>', day)]));

  /** The camp-move rows of one kind, latest day first. */
  async function moves(kind: 'out' | 'in', coachId: number, now: Date, recentDays: number): Promise<CampMoveRow[]> {
    const kindRows = followUps(db, coachId, now, recentDays)[kind];
    const rows = await kindRows
      .innerJoin('bases as b', 'b.id', 't.base_id')
      .innerJoin('classes as c', 'c.id', 't.class_id')
      .select(['t.head_pic', 't.name', 't.sex', 't.account', 'b.name as base', 'c.name as klass', 't.camp_in', 't.camp_out'])
      .orderBy(kind === 'out' ? 't.camp_out' : 't.camp_in', 'desc')
      .orderBy('t.id', 'desc')
      .execute();
    return rows.map((r) => ({
      userPic: r.head_pic,
      userName: r.name,
      userSet: r.sex,
      userAccount: r.account,
      userBase: r.base,
      userClass: r.klass,
      userCome: r.camp_in.slice(0, 10),
      userOut: (r.camp_out ?? '').slice(0, 10),
    }));
  }

  return {
    async birthdays(coachId: number, now: Date, recentDays: number): Promise<BirthdayRow[]> {
      return followUps(db, coachId, now, recentDays)
        .birth.innerJoin('classes as c', 'c.id', 't.class_id')
        .select(['t.head_pic as head', 't.name', 'c.name as classs'])
        .orderBy('t.number')
        .execute();
    },

    /** One entry per trainee on leave: of two confirmed leaves over the present, the one returning last. Earliest return first. */
    async onLeave(coachId: number, now: Date, recentDays: number): Promise<OnLeaveEntry[]> {
      const rows = await followUps(db, coachId, now, recentDays)
        .al.innerJoin('classes as c', 'c.id', 't.class_id')
        .select(['l.trainee_id', 't.name', 'c.name as classs', 'l.al_status', 'l.al_backtime', 'l.al_cometime', 'l.al_annex'])
        .orderBy('l.al_backtime')
        .orderBy('l.al_id')
        .execute();
      const lastOf = new Map<number, (typeof rows)[number]>();
      for (const r of rows) {
        lastOf.delete(r.trainee_id);
        lastOf.set(r.trainee_id, r);
      }
      return [...lastOf.values()].map((r) => ({ name: r.name, classs: r.classs, status: r.al_status, backTime: r.al_backtime, comeTime: r.al_cometime, pic: r.al_annex }));
    },

    outOfCamp: (coachId: number, now: Date, recentDays: number) => moves('out', coachId, now, recentDays),
    intoCamp: (coachId: number, now: Date, recentDays: number) => moves('in', coachId, now, recentDays),

    /** Every trainee in camp, by number, with the band of the latest class that has one. */
    async heartRates(coachId: number, now: Date): Promise<CoachTargetHeartRate[]> {
      const rows = await inCamp(coachId, formatDay(now))
        .innerJoin('classes as c', 'c.id', 't.class_id')
        .select((eb) => [
          't.number as hrUser',
          't.name as hrName',
          'c.name as classs',
          eb
            .selectFrom('heart_rate_bands as hb')
            .innerJoin('courses as co', 'co.id', 'hb.course_id')
            .select('hb.band')
            .whereRef('hb.trainee_id', '=', 't.id')
            .orderBy('co.begin_time', 'desc')
            .orderBy('co.id', 'desc')
            .limit(1)
            .as('hrRate'),
        ])
        .orderBy('t.number')
        .execute();
      return rows.map((r) => ({ ...r, hrRate: r.hrRate ?? '' }));
    },

    /** The id of the coach's trainee with this number who is in camp today; null otherwise. */
    async traineeInCamp(coachId: number, number: string, now: Date): Promise<number | null> {
      const row = await inCamp(coachId, formatDay(now)).select('t.id').where('t.number', '=', number).executeTakeFirst();
      return row?.id ?? null;
    },

    /**
     * Sets the trainee's band on the class, unless the trainee has a band on any class already:
     * one statement, so two saves at once still set one band.
     */
    async setBand(traineeId: number, courseId: number, band: string): Promise<boolean> {
      const result = await db
        .insertInto('heart_rate_bands')
        .columns(['course_id', 'trainee_id', 'band'])
        .expression((eb) =>
          eb
            .selectFrom('trainees')
            .select([eb.val(courseId).as('course_id'), 'id', eb.val(band).as('band')])
            .where('id', '=', traineeId)
            .where((w) => w.not(w.exists(w.selectFrom('heart_rate_bands').select('id').where('trainee_id', '=', traineeId)))),
        )
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },
  };
}
