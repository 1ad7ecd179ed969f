// Whether a booking's attendance word was recorded by its coach: until then the word is only the
// column's default, and the attendance list shows none.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('course_bookings').addColumn('attendance_recorded', 'integer', (c) => c.notNull().defaultTo(0)).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('course_bookings').dropColumn('attendance_recorded').execute();
}
