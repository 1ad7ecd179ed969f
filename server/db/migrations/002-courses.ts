// The class timetable: classes taught by a coach at a base, the trainees' bookings with their
// attendance, each trainee's target heart-rate band and measured cycles, and the comments.
import type { Kysely } from 'kysely';
import { serialKey, textNotNull as text } from '../ddl';

/**
 * Creates five timetable tables and, in `down`, drops them again. `courses` comes first because
 * the other four refer to its id, so deleting a course takes its bookings, bands, cycles and
 * comments with it. The tables for trainees, coaches and bases must already exist, since the
 * foreign keys point at them.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const id = serialKey(db);
  const s = db.schema;

  // The two references behave differently: deleting a coach deletes the coach's courses, while a
  // base that still has courses cannot be deleted, because base_id carries no delete action.
  await s
    .createTable('courses')
    .addColumn('id', 'integer', id)
    .addColumn('number', 'text', (c) => c.notNull().unique())
    .addColumn('title', 'text', text)
    .addColumn('coach_id', 'integer', (c) => c.notNull().references('coaches.id').onDelete('cascade'))
    .addColumn('base_id', 'integer', (c) => c.notNull().references('bases.id'))
    .addColumn('begin_time', 'text', (c) => c.notNull())
    .addColumn('end_time', 'text', (c) => c.notNull())
    .addColumn('hours', 'double precision', (c) => c.notNull().defaultTo(1))
    .execute();
  // begin_time is text, so ranges and sorting compare characters: '09:00' comes before '10:00',
  // but '9:00' would come after it.
  await s.createIndex('courses_coach_begin').on('courses').columns(['coach_id', 'begin_time']).execute();

  // Cancelling is a flag on the row, and the unique pair counts cancelled rows too. Booking the
  // same course again therefore has to update the existing row; a second insert fails.
  await s
    .createTable('course_bookings')
    .addColumn('id', 'integer', id)
    .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('trainee_id', 'integer', (c) => c.notNull().references('trainees.id').onDelete('cascade'))
    .addColumn('cancelled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('attendance', 'text', (c) => c.notNull().defaultTo('未上'))
    .addUniqueConstraint('course_bookings_course_trainee', ['course_id', 'trainee_id'])
    .execute();
  // The unique pair starts with course_id, so it does not help a search by trainee alone; this
  // index does.
  await s.createIndex('course_bookings_trainee').on('course_bookings').column('trainee_id').execute();

  await s
    .createTable('heart_rate_bands')
    .addColumn('id', 'integer', id)
    .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('trainee_id', 'integer', (c) => c.notNull().references('trainees.id').onDelete('cascade'))
    .addColumn('band', 'text', (c) => c.notNull())
    .addUniqueConstraint('heart_rate_bands_course_trainee', ['course_id', 'trainee_id'])
    .execute();

  // Unlike the bands, cycles have no unique pair: one trainee can have many rows for one course,
  // with sort giving their order.
  await s
    .createTable('heart_rate_cycles')
    .addColumn('id', 'integer', id)
    .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('trainee_id', 'integer', (c) => c.notNull().references('trainees.id').onDelete('cascade'))
    .addColumn('cycle', 'text', text)
    .addColumn('value', 'double precision', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await s.createIndex('heart_rate_cycles_course_trainee').on('heart_rate_cycles').columns(['course_id', 'trainee_id']).execute();

  await s
    .createTable('course_comments')
    .addColumn('id', 'integer', id)
    .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('trainee_id', 'integer', (c) => c.notNull().references('trainees.id').onDelete('cascade'))
    .addColumn('score', 'integer', (c) => c.notNull())
    .addColumn('anonymous', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('context', 'text', text)
    .addColumn('time', 'text', (c) => c.notNull())
    .addUniqueConstraint('course_comments_course_trainee', ['course_id', 'trainee_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Each drop is awaited before the next, so `courses` goes last, when nothing refers to it any
  // more.
  for (const t of ['course_comments', 'heart_rate_cycles', 'heart_rate_bands', 'course_bookings', 'courses']) await db.schema.dropTable(t).execute();
}
