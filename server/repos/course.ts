// The class timetable. A trainee reaches a class only through an uncancelled booking of their own,
// a coach only the classes they teach: both are part of each query, so somebody else's class or
// booking is simply not found. A class is "已上" once its end time has passed.
import type { ExpressionBuilder } from 'kysely';
import {
  ANONYMOUS_NAME,
  type AttendanceCourse,
  type AttendanceEntry,
  type ClassComment,
  type ClassTraineeRow,
  type CourseRecord,
  type CourseStatus,
  type LessonEntry,
  type TargetHeartRate,
} from '../../contract/course';
import { type Db, preparedWith, slot } from '../db';
import type { Database } from '../db/schema';
import { formatDateTime } from '../time';

/** A class's state at a time "YYYY-MM-DD HH:mm:ss". */
export const statusAt = (endTime: string, at: string): CourseStatus => (endTime <= at ? '已上' : '未上');

/** The first and last stored time of a day. */
const dayBounds = (day: string): [string, string] => [`${day} 00:00:00`, `${day} 23:59:59`];

/** A class that starts on the day. */
const beginsOn = (day: string) => (eb: ExpressionBuilder<Database, 'courses'>) => eb.between('courses.begin_time', ...dayBounds(day));

/** What a change came to: done, refused because already done, or not found for this caller. */
export type Change = 'done' | 'already' | 'missing';

export interface CommentInput {
  score: number;
  anonymous: boolean;
  context: string;
}

type CourseRow = {
  id: number;
  number: string;
  title: string;
  begin_time: string;
  end_time: string;
  hours: number;
  teacher_name: string;
  teacher_head: string;
  base_name: string;
};

function baseCourses(db: Db) {
  return db
    .selectFrom('courses')
    .innerJoin('coaches', 'coaches.id', 'courses.coach_id')
    .innerJoin('bases', 'bases.id', 'courses.base_id')
    .select([
      'courses.id',
      'courses.number',
      'courses.title',
      'courses.begin_time',
      'courses.end_time',
      'courses.hours',
      'coaches.name as teacher_name',
      'coaches.head_pic as teacher_head',
      'bases.name as base_name',
    ]);
}

function courseOf(r: CourseRow, commented: boolean, at: string): CourseRecord {
  return {
    number: r.number,
    title: r.title,
    begineTime: r.begin_time,
    endTime: r.end_time,
    status: statusAt(r.end_time, at),
    commentStatus: commented ? 1 : 0,
    teacherName: r.teacher_name,
    teacherHead: r.teacher_head,
    baseName: r.base_name,
    classes: r.hours,
  };
}

/** An uncancelled booking of this trainee on the class in the outer query. */
const bookedBy = (traineeId: number) => (eb: ExpressionBuilder<Database, 'courses'>) =>
  eb.exists(
    eb
      .selectFrom('course_bookings')
      .select('course_bookings.id')
      .whereRef('course_bookings.course_id', '=', 'courses.id')
      .where('course_bookings.trainee_id', '=', traineeId)
      .where('course_bookings.cancelled', '=', 0),
  );

/** The titles of a trainee's classes of one day, by start time (for the period's daily record). */
export async function classTitlesOn(db: Db, traineeId: number, day: string): Promise<string[]> {
  const rows = await db
    .selectFrom('courses')
    .select('title')
    .where(beginsOn(day))
    .where(bookedBy(traineeId))
    .orderBy('begin_time')
    .orderBy('id')
    .execute();
  return rows.map((r) => r.title);
}

export function courseRepo(db: Db) {
  const traineeCourseRow = preparedWith<{ id: number }, [string, number]>(
    db,
    db.selectFrom('courses').select('id').where('number', '=', slot<string>(0)).where(bookedBy(slot<number>(1))),
  );
  /** The id of a class the trainee holds an uncancelled booking on. */
  async function traineeCourse(traineeId: number, number: string): Promise<number | null> {
    const [row] = await traineeCourseRow(number, traineeId);
    return row?.id ?? null;
  }

  /** The id of a class the coach teaches. */
  async function coachCourse(coachId: number, number: string): Promise<number | null> {
    const row = await db.selectFrom('courses').select('id').where('number', '=', number).where('coach_id', '=', coachId).executeTakeFirst();
    return row?.id ?? null;
  }

  const coachBookings = (coachId: number) =>
    db.selectFrom('course_bookings').innerJoin('courses', 'courses.id', 'course_bookings.course_id').where('courses.coach_id', '=', coachId);

  /** The uncancelled bookings of one class, in booking order, with their trainees. */
  const bookingsOf = (courseId: number) =>
    db
      .selectFrom('course_bookings')
      .innerJoin('trainees', 'trainees.id', 'course_bookings.trainee_id')
      .innerJoin('classes', 'classes.id', 'trainees.class_id')
      .where('course_bookings.course_id', '=', courseId)
      .where('course_bookings.cancelled', '=', 0)
      .orderBy('course_bookings.id');

  // The read behind every day tab of the trainee's timetable: compiled once, run with each call's values.
  const traineeDayRows = preparedWith<CourseRow & { commented: unknown }, [number, string, string]>(
    db,
    baseCourses(db)
      .select((eb) =>
        eb
          .exists(
            eb
              .selectFrom('course_comments')
              .select('course_comments.id')
              .whereRef('course_comments.course_id', '=', 'courses.id')
              .where('course_comments.trainee_id', '=', slot<number>(0)),
          )
          .as('commented'),
      )
      .where('courses.begin_time', '>=', slot<string>(1))
      .where('courses.begin_time', '<=', slot<string>(2))
      .where(bookedBy(slot<number>(0)))
      .orderBy('courses.begin_time')
      .orderBy('courses.id'),
  );

  const coachDayRows = preparedWith<CourseRow, [number, string, string]>(
    db,
    baseCourses(db)
      .where('courses.coach_id', '=', slot<number>(0))
      .where('courses.begin_time', '>=', slot<string>(1))
      .where('courses.begin_time', '<=', slot<string>(2))
      .orderBy('courses.begin_time')
      .orderBy('courses.id'),
  );
  const commentRows = preparedWith(
    db,
    db
      .selectFrom('course_comments')
      .innerJoin('trainees', 'trainees.id', 'course_comments.trainee_id')
      .select(['course_comments.score', 'course_comments.anonymous', 'course_comments.time', 'trainees.name', 'trainees.head_pic'])
      .where('course_comments.course_id', '=', slot<number>(0))
      .orderBy('course_comments.time', 'desc')
      .orderBy('course_comments.id', 'desc'),
  );
  const attendanceCourseRows = preparedWith<AttendanceCourse, [number, string, string]>(
    db,
    db
      .selectFrom('courses')
      .select(['title as className', 'number as num', 'begin_time as time', 'end_time as timeEnd'])
      .where('coach_id', '=', slot<number>(0))
      .where('begin_time', '>=', slot<string>(1))
      .where('begin_time', '<=', slot<string>(2))
      .orderBy('begin_time')
      .orderBy('id'),
  );

  return {
    traineeCourse,
    coachCourse,

    /** The trainee's classes of one day, by start time. */
    async traineeDay(traineeId: number, day: string, now: Date): Promise<CourseRecord[]> {
      const [from, to] = dayBounds(day);
      const rows = await traineeDayRows(traineeId, from, to);
      const at = formatDateTime(now);
      return rows.map((r) => courseOf(r, Boolean(r.commented), at));
    },

    /** The coach's classes of one day, by start time. */
    async coachDay(coachId: number, day: string, now: Date): Promise<CourseRecord[]> {
      const rows = await coachDayRows(coachId, ...dayBounds(day));
      const at = formatDateTime(now);
      return rows.map((r) => courseOf(r, false, at));
    },

    async trainees(courseId: number): Promise<ClassTraineeRow[]> {
      const rows = await bookingsOf(courseId).select(['trainees.number', 'trainees.name', 'classes.name as classs']).execute();
      return rows;
    },

    /** The trainee's band on the class with its measured cycles; null when no band is set. */
    async band(traineeId: number, courseId: number): Promise<TargetHeartRate | null> {
      const band = await db
        .selectFrom('heart_rate_bands')
        .select('band')
        .where('course_id', '=', courseId)
        .where('trainee_id', '=', traineeId)
        .executeTakeFirst();
      if (!band) return null;
      const cycle = await db
        .selectFrom('heart_rate_cycles')
        .select(['cycle', 'value'])
        .where('course_id', '=', courseId)
        .where('trainee_id', '=', traineeId)
        .orderBy('sort')
        .orderBy('id')
        .execute();
      return { heartRate: band.band, cycle };
    },

    async comments(courseId: number): Promise<ClassComment[]> {
      const rows = await commentRows(courseId);
      return rows.map((r) => ({
        head: r.anonymous ? '' : r.head_pic,
        name: r.anonymous ? ANONYMOUS_NAME : r.name,
        time: r.time,
        score: r.score,
      }));
    },

    /** Writes the trainee's comment on the class; a second one replaces the first. */
    async comment(traineeId: number, courseId: number, c: CommentInput, now: Date): Promise<void> {
      const values = { score: c.score, anonymous: c.anonymous ? (1 as const) : (0 as const), context: c.context, time: formatDateTime(now) };
      await db
        .insertInto('course_comments')
        .values({ course_id: courseId, trainee_id: traineeId, ...values })
        .onConflict((oc) => oc.columns(['course_id', 'trainee_id']).doUpdateSet(values))
        .execute();
    },

    async lessons(courseId: number): Promise<LessonEntry[]> {
      return bookingsOf(courseId)
        .select(['course_bookings.id', 'trainees.number as num', 'trainees.name', 'classes.name as classe'])
        .execute();
    },

    /** Cancels a lesson of one of the coach's classes; the booking stays, marked. */
    async cancel(coachId: number, bookingId: number): Promise<Change> {
      const r = await db
        .updateTable('course_bookings')
        .set({ cancelled: 1 })
        .where('id', '=', bookingId)
        .where('cancelled', '=', 0)
        .where('course_id', 'in', db.selectFrom('courses').select('id').where('coach_id', '=', coachId))
        .executeTakeFirst();
      if (r.numUpdatedRows > 0n) return 'done';
      const found = await coachBookings(coachId).select('course_bookings.id').where('course_bookings.id', '=', bookingId).executeTakeFirst();
      return found ? 'already' : 'missing';
    },

    /** The coach's classes of one day, for the attendance popup. */
    async attendanceCourses(coachId: number, day: string): Promise<AttendanceCourse[]> {
      return [...(await attendanceCourseRows(coachId, ...dayBounds(day)))];
    },

    /** The booked trainees with the attendance their coach recorded; none where nothing was recorded. */
    async attendance(courseId: number): Promise<AttendanceEntry[]> {
      const rows = await bookingsOf(courseId)
        .select(['course_bookings.id', 'trainees.number as mjUser', 'trainees.name as mjName', 'course_bookings.attendance', 'course_bookings.attendance_recorded'])
        .execute();
      return rows.map(({ attendance, attendance_recorded, ...row }) => ({ ...row, mjStatus: attendance_recorded ? attendance : null }));
    },

    /** Sets the attendance of an uncancelled booking of one of the coach's classes; only that field. */
    async mark(coachId: number, bookingId: number, status: CourseStatus): Promise<boolean> {
      const r = await db
        .updateTable('course_bookings')
        .set({ attendance: status, attendance_recorded: 1 })
        .where('id', '=', bookingId)
        .where('cancelled', '=', 0)
        .where('course_id', 'in', db.selectFrom('courses').select('id').where('coach_id', '=', coachId))
        .executeTakeFirst();
      return r.numUpdatedRows > 0n;
    },
  };
}
